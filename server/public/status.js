// The status page's live part: asks for news every few seconds, keeps the words, links and map current.
/* global L */
(function () {
  'use strict';
  let main = document.getElementById('status');
  if (!main) return;
  // A missing, non-numeric or zero attribute falls back to ten seconds.
  let pollMs = Number(main.getAttribute('data-poll-ms')) || 10000;
  // The trailing slash is dropped first, so /a/b and /a/b/ both lead to /a/b/status.json.
  let url = window.location.pathname.replace(/\/$/, '') + '/status.json';
  let map = null;
  let patientDot = null;
  let crewDot = null;
  let fitted = false;

  // Gives null when the page has no such element; the setters below then do nothing.
  function field(name) {
    return main.querySelector('[data-field="' + name + '"]');
  }
  function part(name) {
    return main.querySelector('[data-part="' + name + '"]');
  }
  function setText(name, text) {
    let el = field(name);
    if (el) el.textContent = text || '';
  }
  function setLink(name, href) {
    let el = field(name);
    if (el) el.setAttribute('href', href || '#');
  }
  function show(el, on) {
    if (el) el.hidden = !on;
  }
  // Keeps digits and plus signs: "+91 70000-00007" becomes tel:+917000000007.
  function telOf(phone) {
    return 'tel:' + String(phone).replace(/[^\d+]/g, '');
  }

  // Does nothing until Leaflet is loaded and the patient has a position. The map and dots are made
  // once and then moved, so later polls do not redraw them.
  function showMap(s) {
    if (typeof L === 'undefined' || !s.patient) return;
    let box = document.getElementById('map');
    if (!map) {
      // The box has to be visible before the map is made, because Leaflet measures its container.
      box.hidden = false;
      map = L.map(box, { zoomControl: true, attributionControl: false });
      L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', { maxZoom: 19 }).addTo(map);
    }
    let here = [s.patient.lat, s.patient.lng];
    if (!patientDot)
      patientDot = L.circleMarker(here, { radius: 9, color: '#ffffff', weight: 3, fillColor: '#d32f2f', fillOpacity: 1 }).addTo(map);
    else patientDot.setLatLng(here);
    let crew = s.crew && s.crew.position ? [s.crew.position.lat, s.crew.position.lng] : null;
    if (crew && !crewDot)
      crewDot = L.circleMarker(crew, { radius: 9, color: '#ffffff', weight: 3, fillColor: '#1565c0', fillOpacity: 1 }).addTo(map);
    else if (crew) crewDot.setLatLng(crew);
    else if (crewDot) {
      // Forgetting the removed dot lets a later position create a new one.
      crewDot.remove();
      crewDot = null;
    }
    show(part('legend'), true);
    show(part('crewKey'), Boolean(crew));
    // The view is set once only, so later polls leave the reader's own panning and zooming alone.
    if (!fitted) {
      if (crew) map.fitBounds([here, crew], { padding: [40, 40], maxZoom: 16 });
      else map.setView(here, 15);
      fitted = true;
    }
  }

  // Replaces the whole content of main, so the field and part lookups find nothing afterwards. The
  // text goes in as text nodes and is not parsed as HTML.
  function over(text) {
    main.textContent = '';
    let h = document.createElement('h1');
    h.textContent = text;
    main.appendChild(h);
    let p = document.createElement('p');
    p.className = 'call108';
    let a = document.createElement('a');
    a.href = 'tel:108';
    a.textContent = 'Call 108';
    p.appendChild(a);
    p.appendChild(document.createTextNode(' in a medical emergency'));
    main.appendChild(p);
    document.title = text + ' · Velmora';
  }

  // Parts without data are hidden, not removed, so a crew or hospital that appears in a later
  // answer can be shown again.
  function apply(s) {
    setText('stage', s.stage);
    setText('eta', s.eta);
    show(field('eta'), Boolean(s.eta));
    show(part('crew'), Boolean(s.crew));
    show(part('nocrew'), !s.crew);
    if (s.crew) {
      setText('vehicle', s.crew.vehicle);
      setText('crewPhone', s.crew.phone);
      setLink('crewCall', telOf(s.crew.phone));
    }
    show(part('hospital'), Boolean(s.hospital));
    if (s.hospital) {
      setText('hospital', s.hospital.name);
      setText('hospitalPhone', s.hospital.phone);
      setLink('hospitalCall', telOf(s.hospital.phone));
      setLink('directions', s.hospital.directions);
    }
    show(part('patientLink'), Boolean(s.patient));
    show(part('unlocated'), !s.patient);
    if (s.patient) setLink('patientMap', s.patient.mapLink);
    let updated = field('updated');
    if (updated) {
      updated.textContent = s.updated;
      updated.setAttribute('datetime', s.updatedAt);
    }
    showMap(s);
  }

  let timer = null;
  function poll() {
    fetch(url, { cache: 'no-store', credentials: 'omit' })
      .then(function (res) {
        return res.json();
      })
      .then(function (s) {
        setText('note', 'This page updates itself every ' + Math.round(pollMs / 1000) + ' seconds.');
        if (s.state === 'active') apply(s);
        else {
          // Any state but active is final: the page is replaced and polling ends.
          over(s.text);
          clearInterval(timer);
        }
      })
      .catch(function () {
        // The interval keeps running after a failure, so the next successful poll restores the
        // note.
        setText('note', 'Could not reach the server. Trying again…');
      });
  }
  // The first poll runs at once. Its callbacks are asynchronous, so timer is already set when one
  // of them clears it.
  poll();
  timer = setInterval(poll, pollMs);
})();
