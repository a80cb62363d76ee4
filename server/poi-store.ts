/*
 * Reads and writes an organisation's points in the pois table behind a per-organisation cache.
 * Lookups by id and by place filter the cached list, while adding and editing write to the
 * database and then drop that list, so the next read loads it again.
 */
import type { Db } from './db';
import { metres } from './geo/roads';

/** Points of interest live in the database, so that what users add or edit survives a restart. */
export interface PoiRow {
  gz_id: number;
  org_id: number;
  gz_name: string;
  gz_group_id: number;
  latitude: number;
  longitude: number;
  gz_description: string;
  gz_radius: number;
  extra: string;
}

export interface PoiInput {
  gz_name: string;
  gz_group_id: number;
  latitude: number;
  longitude: number;
  /**
   * May still hold gz_description; the store moves it to its own column.
   */
  extra: Record<string, unknown>;
}

export class PoiStore {
  private readonly cache = new Map<number, PoiRow[]>();

  constructor(private readonly db: Db) {}

  /**
   * Returns the cached array itself, so callers must not change it or its rows. An organisation
   * without points caches an empty list, which also counts as a hit.
   */
  list(orgId: number): PoiRow[] {
    let rows = this.cache.get(orgId);
    if (!rows) {
      rows = this.db.prepare('SELECT * FROM pois WHERE org_id = ? ORDER BY gz_id').all(orgId) as PoiRow[];
      this.cache.set(orgId, rows);
    }
    return rows;
  }

  get(orgId: number, id: number): PoiRow | undefined {
    return this.list(orgId).find((p) => p.gz_id === id);
  }

  add(orgId: number, p: PoiInput, now: number): number {
    const r = this.db
      .prepare(
        `INSERT INTO pois (org_id, gz_name, gz_group_id, latitude, longitude, gz_description, extra, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orgId,
        p.gz_name,
        p.gz_group_id,
        p.latitude,
        p.longitude,
        typeof p.extra.gz_description === 'string' ? p.extra.gz_description : '',
        JSON.stringify(withoutDescription(p.extra)),
        now,
      );
    // Without this, a list read earlier would go on hiding the new row.
    this.cache.delete(orgId);
    return Number(r.lastInsertRowid);
  }

  edit(orgId: number, id: number, p: PoiInput, now: number): boolean {
    // The description has a column of its own; an edit that leaves it out keeps the old one.
    const description = p.extra.gz_description;
    const extra = withoutDescription(p.extra);
    const r = this.db
      .prepare(
        `UPDATE pois SET gz_name = ?, gz_group_id = ?, latitude = ?, longitude = ?,
           gz_description = coalesce(?, gz_description), extra = ?, updated_at = ?
         WHERE gz_id = ? AND org_id = ?`,
      )
      .run(
        p.gz_name,
        p.gz_group_id,
        p.latitude,
        p.longitude,
        typeof description === 'string' ? description : null,
        JSON.stringify(extra),
        now,
        id,
        orgId,
      );
    this.cache.delete(orgId);
    // False when the id is unknown or belongs to another organisation, since the WHERE clause
    // needs both to match.
    return r.changes > 0;
  }

  /** The geozones (points with their radius) that contain a place. */
  containing(orgId: number, lat: number, lon: number): PoiRow[] {
    // The edge counts as inside: with a radius of 100, a distance of 100 matches and 100.5 does
    // not.
    return this.list(orgId).filter((p) => metres(lat, lon, p.latitude, p.longitude) <= p.gz_radius);
  }
}

/**
 * Builds a new object, so the caller's input keeps its description.
 */
function withoutDescription(extra: Record<string, unknown>): Record<string, unknown> {
  const { gz_description: _description, ...rest } = extra;
  return rest;
}
