/*
 * Serves the public view of a case behind a share link, once as an HTML page and once as JSON.
 * Both routes hand the token from the URL to `status`, which resolves it to a case, reads the case
 * in a single query and reduces it to a `PageStatus`; the page route then renders that object with
 * `html`, while the JSON route sends it unchanged. An unknown token answers 404, whereas a
 * finished case still answers 200 with a short text. A third route serves the page's scripts and
 * styles from memory, loaded once at registration.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Settings } from './config';
import type { Database } from './db';
import type { Status } from './dispatch';
import { firstName, type Family } from './family';
import type { Hospital } from './geo';

export const ENDED_TEXT = 'This emergency has ended';
export const INACTIVE_TEXT = 'This link is no longer active';
/** The map tiles the app's web map shows. */
const TILE_ORIGIN = 'https://tile.openstreetmap.org';
const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * Leaving the two finished states out of the key type means a new status will not compile until it
 * has a text here. It also obliges `status` to return for finished cases before it indexes this
 * table. The texts hold the raw first name, so escaping is left to `html`.
 */
const STAGES: Record<Exclude<Status, 'completed' | 'cancelled'>, (first: string) => string> = {
  searching: () => 'Looking for the nearest ambulance',
  assigned: () => 'An ambulance has been assigned',
  en_route: (first) => `The ambulance is on its way to ${first}`,
  at_scene: (first) => `The ambulance has reached ${first}`,
  transporting: (first) => `${first} is on the way to the hospital`,
  at_hospital: (first) => `${first} is at the hospital`,
};

/**
 * Scripts and styles must come from this server, so inline ones would be blocked; map tiles are
 * the one outside source. The referrer policy matters because the page's own URL contains the
 * token, which would otherwise travel along when someone follows a map link.
 */
const HEADERS = {
  'content-security-policy': [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' ${TILE_ORIGIN}`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-robots-tag': 'noindex, nofollow, noarchive',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/**
 * Turns the five characters into decimal references, for example `<` into `&#60;` and `'` into
 * `&#39;`. Quotes are included so the result also fits inside a quoted attribute. One pass handles
 * `&` together with the rest, but escaping a text twice would show the references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A dial link: digits and a leading plus only. */
function tel(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

function mapsLink(lat: number, lng: number): string {
  return `${MAPS_SEARCH}${lat},${lng}`;
}

/**
 * Holds plain values that survive JSON unchanged, because the JSON route sends this object as it
 * is. A null part means there is nothing to show yet, and `html` hides the matching section.
 */
export interface LiveStatus {
  state: 'active';
  firstName: string;
  status: Status;
  stage: string;
  etaMinutes: number | null;
  /**
   * Null exactly when `etaMinutes` is null.
   */
  eta: string | null;
  /**
   * Present once both a vehicle and a phone number are known; `position` can still be null then,
   * as a crew may have no stored location.
   */
  crew: { vehicle: string; phone: string; position: { lat: number; lng: number } | null } | null;
  hospital: { name: string; phone: string; lat: number; lng: number; directions: string } | null;
  /** None until the patient's phone has a fix. */
  patient: { lat: number; lng: number; mapLink: string } | null;
  updatedAt: string;
  updated: string;
}

/**
 * `state` is the discriminant: testing it for 'active' gives access to the live fields, and the
 * other two carry nothing but a text.
 */
export type PageStatus = LiveStatus | { state: 'ended'; text: string } | { state: 'inactive'; text: string };

export class StatusPage {
  /**
   * Built once and reused for each request. It formats in the configured time zone, so the
   * displayed time does not depend on the server's own zone.
   */
  private readonly clock: Intl.DateTimeFormat;

  constructor(
    private readonly db: Database,
    private readonly family: Family,
    private readonly settings: Settings,
  ) {
    this.clock = new Intl.DateTimeFormat('en-IN', {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: settings.timeZone,
      timeZoneName: 'short',
    });
  }

  /** What a link shows: only this case, only its latest positions, no Medical ID. */
  async status(token: string): Promise<PageStatus> {
    const caseId = await this.family.caseOfToken(token);
    if (!caseId) return { state: 'inactive', text: INACTIVE_TEXT };
    // The crew tables are left-joined because a case that is still searching has no crew and must
    // still return a row. `last_at` is the later of the case's own change and its newest position,
    // assignment or status event, so a moving ambulance refreshes the time even when the case row
    // stays the same.
    const r = await this.db.query<{
      status: Status;
      lat: number | null;
      lng: number | null;
      hospital: Hospital | null;
      name: string;
      vehicle: string | null;
      crew_phone: string | null;
      crew_lat: number | null;
      crew_lng: number | null;
      last_at: Date;
    }>(
      `SELECT k.status, k.lat, k.lng, k.hospital, u.name, c.vehicle, cu.phone AS crew_phone, c.lat AS crew_lat, c.lng AS crew_lng,
              greatest(k.updated_at, (SELECT max(at) FROM events e WHERE e.case_id = k.id AND e.type IN ('position', 'case.assigned', 'case.status'))) AS last_at
       FROM cases k JOIN users u ON u.id = k.patient_id
       LEFT JOIN crews c ON c.user_id = k.crew_id LEFT JOIN users cu ON cu.id = k.crew_id
       WHERE k.id = $1`,
      [caseId],
    );
    const k = r.rows[0];
    // Has to come before the stage lookup, which has no entry for these two states. It also keeps
    // names, phone numbers and positions out of the answer once the case is over.
    if (k.status === 'completed' || k.status === 'cancelled') return { state: 'ended', text: ENDED_TEXT };
    const first = firstName(k.name);
    // Compared with null rather than tested for truth, since 0 is a valid coordinate.
    const crewAt = k.crew_lat !== null && k.crew_lng !== null ? { lat: k.crew_lat, lng: k.crew_lng } : null;
    const patientAt = k.lat !== null && k.lng !== null ? { lat: k.lat, lng: k.lng } : null;
    // The ambulance heads for the patient while assigned or en route, and for the hospital while
    // transporting. In the other stages there is no trip to time, so the target is null and no
    // arrival estimate is shown.
    const target = k.status === 'assigned' || k.status === 'en_route' ? patientAt : k.status === 'transporting' ? k.hospital : null;
    const etaMinutes = crewAt && target ? this.family.etaMinutes(crewAt, target) : null;
    const lastAt = new Date(k.last_at);
    return {
      state: 'active',
      firstName: first,
      status: k.status,
      stage: STAGES[k.status](first),
      etaMinutes,
      eta: etaMinutes === null ? null : `${k.status === 'transporting' ? 'At the hospital' : 'Arriving'} in about ${etaMinutes} min`,
      crew: k.vehicle && k.crew_phone ? { vehicle: k.vehicle, phone: k.crew_phone, position: crewAt } : null,
      hospital: k.hospital
        ? {
            name: k.hospital.name,
            phone: k.hospital.phone,
            lat: k.hospital.lat,
            lng: k.hospital.lng,
            directions: mapsLink(k.hospital.lat, k.hospital.lng),
          }
        : null,
      patient: patientAt && { ...patientAt, mapLink: mapsLink(patientAt.lat, patientAt.lng) },
      updatedAt: lastAt.toISOString(),
      updated: this.clock.format(lastAt),
    };
  }

  /**
   * Strings arrive raw and are escaped where they are inserted. Sections without data stay in the
   * markup with the `hidden` attribute, so the `data-part` and `data-field` hooks exist from the
   * first load.
   */
  html(s: PageStatus): string {
    // Escapes the title itself, so callers pass raw text. The map stylesheet is added for live
    // pages alone.
    const head = (title: string, live: boolean) =>
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<meta name="robots" content="noindex, nofollow"><meta name="referrer" content="no-referrer">` +
      `<title>${escapeHtml(title)}</title>` +
      (live ? `<link rel="stylesheet" href="/s/assets/leaflet.css">` : '') +
      `<link rel="stylesheet" href="/s/assets/status.css"></head>`;
    const call108 = `<p class="call108"><a href="tel:108">Call 108</a> in a medical emergency</p>`;
    // This variant loads no script and has no polling attribute, so it stays as it was rendered.
    // Returning here also narrows `s` to the live type for the rest of the method.
    if (s.state !== 'active')
      return `${head(`${s.text} · Velmora`, false)}<body><main><h1>${escapeHtml(s.text)}</h1>${call108}</main></body></html>`;
    const e = escapeHtml;
    // The leading space is part of the result, as it is appended directly after another attribute.
    // Passing `crew` for one block and `!crew` for its counterpart shows exactly one of the two.
    const hidden = (on: unknown) => (on ? '' : ' hidden');
    const crew = s.crew;
    const h = s.hospital;
    return (
      `${head(`${s.firstName}'s emergency · Velmora`, true)}<body>` +
      `<main id="status" data-poll-ms="${this.settings.statusPollMs}">` +
      `<h1>${e(s.firstName)} has raised an emergency</h1>` +
      `<p class="stage" data-field="stage" aria-live="polite">${e(s.stage)}</p>` +
      `<p class="eta" data-field="eta"${hidden(s.eta)}>${e(s.eta ?? '')}</p>` +
      `<section data-part="crew"${hidden(crew)}><h2>Ambulance</h2>` +
      `<p>Vehicle number <strong data-field="vehicle">${e(crew?.vehicle ?? '')}</strong></p>` +
      `<p><a class="button" data-field="crewCall" href="${e(crew ? tel(crew.phone) : '#')}">Call the crew: <span data-field="crewPhone">${e(crew?.phone ?? '')}</span></a></p>` +
      `</section>` +
      `<p data-part="nocrew"${hidden(!crew)}>No ambulance has taken the case yet. It is being offered to the nearest crews.</p>` +
      `<section data-part="hospital"${hidden(h)}><h2>Hospital</h2>` +
      `<p data-field="hospital">${e(h?.name ?? '')}</p>` +
      `<p><a class="button" data-field="hospitalCall" href="${e(h ? tel(h.phone) : '#')}">Call the hospital: <span data-field="hospitalPhone">${e(h?.phone ?? '')}</span></a></p>` +
      `<p><a data-field="directions" href="${e(h?.directions ?? '#')}" rel="noreferrer">Directions to the hospital</a></p>` +
      `</section>` +
      `<section><h2>Where ${e(s.firstName)} is</h2>` +
      `<div id="map" role="region" aria-label="Map of ${e(s.firstName)} and the ambulance" hidden></div>` +
      `<p class="legend" data-part="legend" hidden><span class="key patient">${e(s.firstName)}</span>` +
      `<span class="key crew" data-part="crewKey">Ambulance</span></p>` +
      `<p data-part="patientLink"${hidden(s.patient)}><a data-field="patientMap" href="${e(s.patient?.mapLink ?? '#')}" rel="noreferrer">${e(s.firstName)}'s last position on a map</a></p>` +
      `<p data-part="unlocated"${hidden(!s.patient)}>${e(s.firstName)}'s position is not known yet.</p>` +
      `</section>` +
      `<p class="updated">Last update: <time data-field="updated" datetime="${e(s.updatedAt)}">${e(s.updated)}</time></p>` +
      `<p class="note" data-field="note">Reload the page for the latest news.</p>` +
      call108 +
      `</main><script src="/s/assets/leaflet.js"></script><script src="/s/assets/status.js"></script></body></html>`
    );
  }
}

const ASSET_DIR = path.join(__dirname, '..', 'public');
const LEAFLET_DIR = path.dirname(require.resolve('leaflet/dist/leaflet.js'));

export function registerStatusPage(app: FastifyInstance, page: StatusPage) {
  // Read synchronously at registration, so a missing file stops startup instead of failing a later
  // request, and an edited file needs a restart. The keys double as the list of servable names:
  // the requested name is looked up here and not joined into a path.
  const assets: Record<string, { type: string; body: string }> = {
    'leaflet.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(path.join(LEAFLET_DIR, 'leaflet.js'), 'utf8') },
    'leaflet.css': { type: 'text/css; charset=utf-8', body: readFileSync(path.join(LEAFLET_DIR, 'leaflet.css'), 'utf8') },
    'status.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(path.join(ASSET_DIR, 'status.js'), 'utf8') },
    'status.css': { type: 'text/css; charset=utf-8', body: readFileSync(path.join(ASSET_DIR, 'status.css'), 'utf8') },
  };
  const secure = (reply: FastifyReply) => reply.headers(HEADERS);

  app.get<{ Params: { file: string } }>('/s/assets/:file', async (req, reply) => {
    // An own-property check, because a name such as `constructor` would otherwise find an
    // inherited member of the object and miss the 404.
    const asset = Object.hasOwn(assets, req.params.file) ? assets[req.params.file] : undefined;
    secure(reply);
    if (!asset) return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
    // Must follow `secure`, whose `no-store` it replaces. Assets hold no case data, so they may be
    // cached for an hour.
    return reply.header('cache-control', 'public, max-age=3600').type(asset.type).send(asset.body);
  });

  app.get<{ Params: { token: string } }>('/s/:token', async (req, reply) => {
    const s = await page.status(req.params.token);
    secure(reply);
    return reply
      .status(s.state === 'inactive' ? 404 : 200)
      .type('text/html; charset=utf-8')
      .send(page.html(s));
  });

  app.get<{ Params: { token: string } }>('/s/:token/status.json', async (req, reply) => {
    const s = await page.status(req.params.token);
    secure(reply);
    // An ended case answers 200, so a client can tell it from a dead link and read its text.
    return reply.status(s.state === 'inactive' ? 404 : 200).send(s);
  });
}
