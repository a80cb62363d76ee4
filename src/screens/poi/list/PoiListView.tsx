/*
 * Draws the point list from the controller's `sections()`: a search field, then a titled block for
 * each group with its matching rows. Typing goes to `setSearch`, and the rows and the add button
 * go through the controller to the editor, so the view holds no state of its own.
 */
import { mdiPlus } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { idKey } from '../../../api/fleet';
import { imageUrl } from '../../../images';
import { SearchField } from '../../shared/Modal';
import { asWritten, POI_MARKER_ICON } from '../../shared/poi';
import type { PoiListCtrl } from './PoiListCtrl';
import './poiList.css';

/**
 * Keys join the record's id with its index, so records that share an id or have none stay apart:
 * two without an id get ":0" and ":1".
 */
export function PoiListView({ ctx, ctrl }: { ctx: AppContext; ctrl: PoiListCtrl }) {
  // Worked out anew on each render, which is how a changed search reaches the rows. A group
  // without matches keeps its title but gets no list.
  const sections = ctrl.sections();
  return (
    <div class="page with-header poi-list">
      <Header
        title="Point of Interest (POI)"
        onBack={() => ctx.go('dashboard')}
        right={
          <button type="button" class="icon-button" aria-label="Add POI" onClick={() => ctrl.addPoi()}>
            <Icon path={mdiPlus} />
          </button>
        }
      />
      <main class="poi-list-body">
        <div class="poi-list-search">
          <SearchField value={ctrl.search} label="Search points" onInput={(t) => ctrl.setSearch(t)} />
        </div>
        <div class="poi-list-groups">
          {sections.map((s, i) => (
            <section key={(idKey(s.group.group?.gz_group_id) ?? '') + ':' + String(i)} class="poi-group">
              <h2 class="poi-group-title">
                <strong>{s.name}</strong> ({s.count})
              </h2>
              {s.points.length > 0 && (
                <ul class="poi-rows">
                  {s.points.map((p, j) => (
                    <li key={(idKey(p.gz_id) ?? '') + ':' + String(j)}>
                      <button
                        type="button"
                        class="poi-row"
                        onClick={() => {
                          // A point without an id still has its row, but tapping it does nothing,
                          // as the editor is opened by id.
                          if (p.gz_id !== undefined && p.gz_id !== null) ctrl.editPoi(p.gz_id);
                        }}
                      >
                        <img src={imageUrl(POI_MARKER_ICON)} alt="" width={24} height={24} />
                        <span class="poi-row-name">{asWritten(p.gz_name)}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ))}
        </div>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
