/*
 * Draws the points of interest in groups, taking the search text, sections and ticks from the
 * layer and sending each change straight back to it. "Go" passes no selection, so it relies on
 * what the layer has already recorded from the check boxes.
 */
import { idKey } from '../../../api/fleet';
import { imageUrl } from '../../../images';
import { Modal, SearchField } from '../../shared/Modal';
import { asWritten, POI_MARKER_ICON } from '../../shared/poi';
import type { PoiLayer } from './poiLayer';

/** "POI List": points by group with their check boxes, and "Go". */
export function PoiListDialog({ layer }: { layer: PoiLayer }) {
  // Any text in the search field, even one space, hides the group check boxes. A group tick hands
  // over just the group's id, not the points listed under it, so it could not be limited to a
  // search result.
  const searching = layer.search !== '';
  return (
    <Modal title="POI List" class="live-poi-dialog" onClose={() => layer.close()}>
      <SearchField value={layer.search} label="Search points" onInput={(t) => layer.setSearch(t)} />
      <div class="live-poi-groups">
        {layer.sections().map((s, i) => {
          // The name serves both the heading and the check box's spoken label: "Depots" with 3
          // listed points gives "Depots (3)" and "All of Depots".
          const name = s.name;
          return (
            <section key={(idKey(s.id) ?? '') + ':' + String(i)} class="live-poi-group">
              <div class="live-poi-group-title">
                <h3>
                  {name} ({s.points.length})
                </h3>
                {!searching && (
                  <input
                    type="checkbox"
                    aria-label={`All of ${name}`}
                    checked={layer.isGroupTicked(s.id)}
                    onChange={(e) => layer.selectGroupPoi(s.id, e.currentTarget.checked)}
                  />
                )}
              </div>
              {s.points.map((p, j) => (
                <label key={(idKey(p.gz_id) ?? '') + ':' + String(j)} class="live-poi-row">
                  <img src={imageUrl(POI_MARKER_ICON)} alt="" width={22} height={22} />
                  <span class="live-poi-name">{asWritten(p.gz_name)}</span>
                  <input
                    type="checkbox"
                    checked={layer.isPoiTicked(p.gz_id)}
                    onChange={(e) => layer.selectPoi(p.gz_id, e.currentTarget.checked, p)}
                  />
                </label>
              ))}
            </section>
          );
        })}
      </div>
      <button type="button" class="modal-wide-button" onClick={() => layer.showPoiInMap()}>
        Go
      </button>
    </Modal>
  );
}
