// Every drawing the map view offers, on the offline map: open bench/page.html?run=demo under the dev
// server (npm run dev) to see them.

import { WebMapViews } from '../../src/platform/web/lazy';
import type { LatLng } from '../../src/platform/mapview';
import { mapBox } from '../map-box';

const centre = { lat: 25.2048, lng: 55.2708 };
const view = await new WebMapViews().create(mapBox(), {
  center: centre,
  zoom: 14,
  controls: 'right-center',
  streetViewControl: true,
  traffic: true,
});

view.onReady(() => {
  // The eight cars sit on a ring around the centre: h = 90 leaves the latitude alone and adds
  // 0.004 to the longitude, so that car is due east. Its heading is 100 while its picture is
  // car_90, so picture and heading differ by 10 degrees throughout.
  view.setVehicleMarkers(
    [0, 45, 90, 135, 180, 225, 270, 315].map((h, i) => ({
      id: i + 1,
      lat: centre.lat + 0.004 * Math.cos((h * Math.PI) / 180),
      lng: centre.lng + 0.004 * Math.sin((h * Math.PI) / 180),
      heading: h + 10,
      icon: `images/icons/green/car_${h}.png`,
      label: `Car ${h}°`,
      title: `Car heading ${h + 10}°`,
    })),
  );
  // Ids 20 and 21 lie outside the ring's 1 to 8, so these upserts don't hit one of its cars.
  view.upsertVehicleMarker({
    id: 20,
    lat: centre.lat,
    lng: centre.lng,
    heading: 0,
    icon: 'images/icons/red/car.png',
    label: 'Stopped',
    title: 'Stopped',
  });
  view.upsertVehicleMarker({
    id: 21,
    lat: 0,
    lng: 0,
    heading: 0,
    icon: 'images/icons/orange/car.png',
    label: 'No position',
    title: '',
  });

  const path: LatLng[] = [
    { lat: centre.lat - 0.008, lng: centre.lng - 0.012 },
    { lat: centre.lat - 0.006, lng: centre.lng - 0.004 },
    { lat: centre.lat - 0.01, lng: centre.lng + 0.006 },
  ];
  const colours = ['green', 'orange', 'red'];
  path.forEach((p, i) => {
    // Each point is joined to its neighbours, and the filter drops those past either end: i = 0
    // gives points 0 and 1, i = 1 all three, i = 2 points 1 and 2. Neighbouring segments therefore
    // overlap.
    const seg = [path[i - 1], p, path[i + 1]].filter((x): x is LatLng => x !== undefined);
    // White 8 wide over grey 10 leaves a grey edge of 1 on each side, with the coloured line of 3
    // down the middle.
    view.addPolyline({ path: seg, color: 'grey', width: 10, zIndex: 1 });
    view.addPolyline({ path: seg, color: 'white', width: 8, zIndex: 2 });
    view.addPolyline({
      path: seg,
      color: colours[i]!,
      width: 3,
      zIndex: 3,
      geodesic: true,
      arrow: { placement: 'start' },
      // `bubble` is declared further down, which works because a tap can only come after this
      // callback has run to its end.
      onTap: (at) =>
        bubble.open({ title: 'Segment', rows: [{ label: 'At', value: `${at.lat.toFixed(5)}` }] }, at),
    });
  });
  const car = view.addPolyline({
    path,
    color: '#000',
    width: 2,
    opacity: 0,
    zIndex: 4,
    symbol: { icon: 'images/markers/playback-car.png', percent: 0, anchor: { x: 7, y: 17.5 } },
  });
  let percent = 0;
  // Counts 0 to 100 and then wraps, as (100 + 1) % 101 is 0; a full run takes about 15 seconds.
  // The timer is never cleared, so it lasts as long as the page.
  setInterval(() => car.setSymbolPercent((percent = (percent + 1) % 101)), 150);

  const bubble = view.createInfoBubble({ maxWidth: 240 });
  const parking = view.addMarker({
    position: path[0]!,
    icon: 'images/icons/parking.svg',
    title: 'Parking',
    onTap: () =>
      bubble.open(
        {
          tab: 'A Tab',
          title: 'Parking',
          rows: [
            { label: 'Start', value: '10:02:11' },
            { label: 'End', value: '<b>not markup</b>' },
          ],
          lines: ['Sheikh Zayed Road, Dubai'],
        },
        parking,
      ),
  });
  view.addMarker({ position: path[2]!, icon: 'images/v2/pulse.gif', anchor: { x: 22.5, y: 22.5 } });
  const poi = view.addMarker({
    position: { lat: centre.lat + 0.007, lng: centre.lng - 0.008 },
    icon: 'images/icons/poi-map-marker.svg',
    label: 'Depot',
    title: 'Depot',
    draggable: true,
    onDragEnd: (p) => poi.setLabel(`Depot ${p.lat.toFixed(4)}`),
    onTap: () =>
      view.openInfoWindow(
        {
          title: 'Depot',
          actions: [
            { label: 'Share', icon: 'share', onTap: () => undefined },
            { label: 'Navigate', icon: 'navigate', onTap: () => undefined },
          ],
        },
        poi,
      ),
  });
  // The tap hands over only an id, so the bubble opens at the map's centre and not at the car.
  view.onVehicleTap((id) => bubble.open({ title: `Vehicle ${id}` }, view.getCenter()));
  // The hash is read once, when the map is ready; a changed hash needs a reload.
  if (location.hash === '#street') view.showStreetView({ position: centre, heading: 90, pitch: 0 });
  if (location.hash === '#bubble') {
    bubble.open(
      {
        tab: 'A Tab',
        title: 'Parking',
        rows: [{ label: 'Start', value: '10:02' }],
        lines: ['Sheikh Zayed Road'],
      },
      parking,
    );
    view.openInfoWindow(
      { title: 'Depot', actions: [{ label: 'Share', icon: 'share', onTap: () => undefined }] },
      poi,
    );
  }
});
