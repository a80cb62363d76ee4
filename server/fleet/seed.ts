/*
 * Builds the whole fleet in memory from a seed and a fleet size. Each organisation template yields
 * points of interest from a random stream of its own, then vehicles from buildVehicle, which opens
 * a stream per vehicle. Two counters run on across the organisations, so the order of the
 * templates is part of the result. A vehicle is one object shared by its organisation's list, the
 * flat list and the objId map.
 */
import { mix, rng } from '../rng';
import { NU, NV, nodeLatLon, addressOnRow } from '../geo/roads';
import { buildVehicle } from './vehicles';
import type { Vehicle, Poi, Org, SeedUser, Fleet, OrgTemplate } from './fleet-types';

/**
 * The static part of the demo data, derived from the SEED setting alone: organisations,
 * groups, vehicles with their units, drivers and display settings, points of interest.
 * Nothing here is stored; the same seed always gives the same fleet.
 */

export function orgTemplates(fleetSize: number): OrgTemplate[] {
  // The order of the groups matters as well as their ids: groupFor picks among the first four by
  // position and buildVehicle looks up the fifth. A point of interest with group -1 belongs to
  // none of the geozoneGroups.
  return [
    {
      id: 1,
      name: 'Vantrell Demo Logistics',
      groups: [
        { id: 11, name: 'Delivery Vans' },
        { id: 12, name: 'Heavy Trucks' },
        { id: 13, name: 'Management Cars' },
        { id: 14, name: 'Service and Plant' },
        // Long enough to need more than a phone's width in the vehicle list.
        { id: 15, name: 'Airport Free Zone Contract Vehicles on the Night Shift Rota' },
      ],
      size: fleetSize,
      poiNames: [
        ['Main Depot', 21],
        ['Jebel Ali Warehouse', 21],
        ['Al Quoz Cold Store', 21],
        ['City Mall Loading Bay', 22],
        ['Marina Office Tower', 22],
        ['Festival Plaza', 22],
        ['Airport Cargo Gate', 22],
        ['ENOC Station Al Khail', 23],
        ['ADNOC Station Ras Al Khor', 23],
        ['Service Centre Al Qusais', -1],
      ],
      geozoneGroups: [
        { id: 21, name: 'Warehouses' },
        { id: 22, name: 'Customers' },
        { id: 23, name: 'Fuel Stations' },
      ],
      care: { phone: '+971 4 555 0123', whatsapp: '+971 50 555 0199', email: 'support@vantrell.example' },
    },
    {
      id: 2,
      name: 'Harbour Freight Co.',
      groups: [{ id: 31, name: 'Harbour Trucks' }],
      size: 12,
      poiNames: [
        ['Harbour Yard', 41],
        ['Customs Gate', 41],
      ],
      geozoneGroups: [{ id: 41, name: 'Harbour' }],
      care: { phone: '+971 4 555 0456', whatsapp: '+971 50 555 0456', email: 'care@harbour.example' },
    },
    {
      id: 3,
      name: 'Empty Fleet LLC',
      groups: [],
      size: 0,
      poiNames: [],
      geozoneGroups: [],
      care: { phone: '+971 4 555 0789', whatsapp: '+971 50 555 0789', email: 'care@empty.example' },
    },
  ];
}

export function buildFleet(seed: number, fleetSize: number): Fleet {
  const orgs: Org[] = [];
  const vehicles: Vehicle[] = [];
  let index = 0;
  let poiId = 100;
  for (const tpl of orgTemplates(fleetSize)) {
    // Seeded by organisation id, so drawing more places for one organisation does not move those
    // of another.
    const r = rng(mix(seed, tpl.id, 7));
    const pois: Poi[] = tpl.poiNames.map(([name, group]) => {
      // The bounds keep places off the outermost roads; grid nodes run from 0 to 34 and from 0 to
      // 19.
      const node: [number, number] = [r.int(2, NU - 3), r.int(1, NV - 3)];
      const [lat0, lon0] = nodeLatLon(node);
      // Six decimals are about a tenth of a metre; node keeps the exact grid place.
      const lat = Math.round(lat0 * 1e6) / 1e6;
      const lon = Math.round(lon0 * 1e6) / 1e6;
      return {
        gz_id: ++poiId,
        orgId: tpl.id,
        gz_name: name,
        gz_group_id: group,
        gz_description: `${name}, ${addressOnRow(node[0], node[1])}`,
        gz_radius: r.pick([150, 200, 300]),
        node,
        lat,
        lon,
      };
    });
    // Created before its vehicles because buildVehicle reads the organisation's name; the loop
    // below then fills the empty list.
    const org: Org = {
      id: tpl.id,
      name: tpl.name,
      groups: tpl.groups,
      vehicles: [],
      pois,
      geozoneGroups: tpl.geozoneGroups,
      customerCare: tpl.care,
    };
    for (let n = 0; n < tpl.size; n++) {
      const v = buildVehicle(seed, index, n, tpl, org);
      org.vehicles.push(v);
      vehicles.push(v);
      // Counts on across organisations and seeds each vehicle. With a fleet size of 100, the
      // second organisation gets 100 to 111, so another size changes its vehicles too.
      index++;
    }
    orgs.push(org);
  }
  const byObjId = new Map(vehicles.map((v) => [v.objId, v]));
  const byOrg = new Map(orgs.map((o) => [o.id, o]));
  const users: SeedUser[] = [
    {
      id: 7,
      orgId: 1,
      fullName: 'Demo Fleet Manager',
      email: 'demo@vantrell.example',
      image: 'demo-user.png',
    },
    {
      id: 8,
      orgId: 2,
      fullName: 'Harbour Dispatcher',
      email: 'other@harbour.example',
      image: 'other-user.png',
    },
    { id: 9, orgId: 3, fullName: 'Empty Fleet Owner', email: 'empty@empty.example', image: '' },
  ];
  return { orgs, vehicles, byObjId, orgOf: (id) => byOrg.get(id), users };
}
