import { CPinService } from '../../core/services/cpin_service';
import type { LatLng } from '../../platform/map_types';
import { CaseStage, type Allocation, type CasesApi, type EmergencyCase } from '../api';

/** "Allocated" 2 s after the case is raised, then "En Route" 3 s later. */
export const ALLOCATED_AFTER_MS = 2000;
export const EN_ROUTE_AFTER_MS = 3000;

// The demo allocation: fixed details, placed at fixed offsets from where the case was raised.
const AMBULANCE = {
  number: 'MH-01-AM-4291',
  driver: 'Suresh Pillai',
  contact: '+91 98765 11223',
  type: 'Advanced Life Support (ALS)',
  eta: '4 min ETA',
  offset: { latitude: 0.012, longitude: 0.008 },
};
const HOSPITAL = {
  name: 'Crestview Hospital',
  speciality: 'Trauma & Emergency Care',
  address: 'Parsik Hill Road, CBD Belapur, Navi Mumbai',
  phone: '+91 22 3989 8901',
  availability: '12 ICU beds available',
  eta: '6 minutes',
  distance: '2.3 km',
  offset: { latitude: -0.015, longitude: 0.01 },
};

const shifted = (p: LatLng, by: LatLng): LatLng => ({ latitude: p.latitude + by.latitude, longitude: p.longitude + by.longitude });

/** The demo allocation around a point. */
export function demoAllocation(around: LatLng): Allocation {
  const { offset: a, ...ambulance } = AMBULANCE;
  const { offset: h, ...hospital } = HOSPITAL;
  return {
    ambulance: { ...ambulance, position: shifted(around, a) },
    hospital: { ...hospital, position: shifted(around, h) },
  };
}

/**
 * Cases kept by the in-process C-PIN service, one per user; a crew and a hospital are "found" on
 * timers. The allocation is placed around the first real fix the case hears of (or where it was
 * raised, if none comes), as a dispatcher would place it around the caller.
 */
export function demoCases(service: () => CPinService = () => CPinService.instance): CasesApi {
  interface Open {
    value: EmergencyCase;
    anchor: LatLng | null;
    listeners: Set<(next: EmergencyCase) => void>;
    timers: ReturnType<typeof setTimeout>[];
  }
  const open = new Map<string, Open>();

  const change = (entry: Open, patch: Partial<EmergencyCase>) => {
    entry.value = { ...entry.value, ...patch };
    for (const listener of [...entry.listeners]) listener(entry.value);
  };
  const close = (caseId: string) => {
    const entry = open.get(caseId);
    if (!entry) return;
    entry.timers.forEach(clearTimeout);
    entry.listeners.clear();
    open.delete(caseId);
  };

  return {
    async raise({ id, kind, severity, user, position, located }) {
      service().createSosSession(user.id, user.name);
      const value: EmergencyCase = {
        id,
        kind,
        severity,
        userId: user.id,
        createdAt: Date.now(),
        raisedAt: position,
        stage: CaseStage.searching,
        allocation: null,
      };
      const entry: Open = { value, anchor: located ? position : null, listeners: new Set(), timers: [] };
      open.set(id, entry);
      entry.timers.push(
        setTimeout(() => {
          change(entry, { stage: CaseStage.allocated, allocation: demoAllocation(entry.anchor ?? value.raisedAt) });
          entry.timers.push(setTimeout(() => change(entry, { stage: CaseStage.enRoute }), EN_ROUTE_AFTER_MS));
        }, ALLOCATED_AFTER_MS),
      );
      return { ok: true, value };
    },
    async cancel(caseId, userId) {
      close(caseId);
      service().cancelSosSession(userId);
    },
    async sendPosition(caseId, userId, position) {
      const entry = open.get(caseId);
      if (!entry) return;
      if (!entry.anchor) {
        entry.anchor = position;
        // Placed around the first real fix, even when it comes after the allocation.
        if (entry.value.allocation) change(entry, { allocation: demoAllocation(position) });
      }
      service().updateLocation(userId);
    },
    watch(caseId, onChange) {
      const entry = open.get(caseId);
      if (!entry) return () => undefined;
      entry.listeners.add(onChange);
      return () => entry.listeners.delete(onChange);
    },
  };
}
