import * as v from 'valibot';
import type { Envelope, GeozoneGroup, Id, PoiGroup, PoiRecord } from '../types';
import { checked, envelope, id, list, maybe, num, record } from './check';
import { Resource } from './resource';

const poiRecord: v.GenericSchema<PoiRecord> = record({
  gz_id: maybe(id),
  gz_name: maybe(v.string()),
  gz_latitude: maybe(num),
  gz_longitude: maybe(num),
  gz_group_id: maybe(id),
  gz_points: maybe(v.union([list(num), v.string()])),
});

const poiGroup: v.GenericSchema<PoiGroup> = record({
  group: maybe(record({ gz_group_id: maybe(id), gz_group_name: maybe(v.string()) })),
  points: maybe(list(poiRecord)),
});

/** The service sends the groups as a list, or as a record keyed by group. */
const poiList = v.union([list(poiGroup), v.record(v.string(), poiGroup)]);

const geozoneGroups: v.GenericSchema<GeozoneGroup[]> = list(record({ id, name: v.string() }));

/** The organisation's points of interest and their groups. */
export class PoiApi extends Resource {
  async getPoiList(token: string): Promise<PoiGroup[]> {
    const reply = checked(poiList, 'getPointsForUser')(await this.get(token, this.url('getPointsForUser')));
    return Array.isArray(reply) ? reply : Object.values(reply);
  }

  getPoiDetails(gzId: Id, token: string): Promise<PoiRecord> {
    return this.get(token, this.url('getPoiDetails', gzId)).then(checked(poiRecord, 'getPoiDetails'));
  }

  /** `details` is the point as the editor holds it, `gz_points` written as "(lat, lon)". */
  addGeozone(details: PoiRecord, token: string): Promise<Envelope> {
    return this.post(token, this.url('addGeozone'), details).then(checked(envelope, 'addGeozone'));
  }

  editGeozone(gzId: Id, details: PoiRecord, token: string): Promise<Envelope> {
    return this.post(token, this.url('editGeozone', gzId), details).then(checked(envelope, 'editGeozone'));
  }

  getGeozoneGroups(token: string): Promise<GeozoneGroup[]> {
    return this.get(token, this.url('getGeozoneGroups')).then(checked(geozoneGroups, 'getGeozoneGroups'));
  }
}
