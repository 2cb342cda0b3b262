/*
 * Lets the user set search conditions row by row in a local form, then sends them off as one
 * search. Tapping a row runs the chooser for its kind: a single list, a number range or a province
 * and city. What comes back is merged into the form, which the rows display again. The search goes
 * through the registered SearchVC, the same lookup the nickname page makes, so results land in its
 * list rather than here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomPicker } from '../../core/pickers/CustomPicker';
import { Get } from '../../platform/container';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { ui } from '../../platform/ui';
import { SearchVC } from './SearchVC';
import {
  emptyFilter,
  FILTER_ROWS,
  listStart,
  placeText,
  rangeStart,
  rowValue,
  type FilterForm,
  type FilterRow,
} from './filterModel';
import { showPlacePicker } from './PlacePicker';
import { loadProvinces } from './regions';
import './search.css';

/** The condition filter: nine rows, "重置" and "查找". */
export function FilterPage() {
  const vc = Get.findOrPut(SearchVC, () => new SearchVC());
  const [form, setForm] = useState<FilterForm>(emptyFilter);
  // Merges into the newest form rather than the one captured at render, because choose calls it
  // only after waiting for a chooser.
  const set = (changes: Partial<FilterForm>) => setForm((f) => ({ ...f, ...changes }));

  const choose = async (row: FilterRow) => {
    if (row.kind === 'list') {
      const i = await CustomPicker.showModal({
        items: row.items,
        title: row.title,
        selectedIndex: listStart(row, form),
      });
      // Index 0 is a real choice, so only undefined counts as closing the chooser without picking.
      const item = i === undefined ? undefined : row.items[i];
      if (item !== undefined) set({ [row.key]: item });
    } else if (row.kind === 'range') {
      const [start, end] = rangeStart(row, form);
      const pair = await CustomPicker.showNumberRangeModal({
        title: row.title,
        startValue: start,
        endValue: end,
        minValue: row.min,
        maxValue: row.max,
        unit: row.unit,
      });
      // Both ends are stored together and as text: [20, 30] becomes startAge "20" and endAge "30".
      if (pair) set({ [row.keys[0]]: String(pair[0]), [row.keys[1]]: String(pair[1]) });
    } else {
      let provinces;
      try {
        ui().showLoading('busy', '加载中...');
        provinces = await loadProvinces();
      } catch (e) {
        log.warn('place data', e);
        ui().showError('地区数据加载失败，请重试');
        return;
      } finally {
        // Runs on success and on the early return alike, so the loading notice is dismissed before
        // the place sheet opens.
        ui().dismissLoading();
      }
      const picked = await showPlacePicker(
        row.label === '居住' ? '居住地选择' : '家乡选择',
        provinces,
      );
      if (!picked) return;
      const place = placeText(picked.province, picked.city);
      log.info(`result ${place}`);
      set({ [row.key]: place });
    }
  };

  const find = () => {
    // Not awaited: the page closes at once while the request runs on, and a rejection is only
    // logged.
    vc.getFilterUsers(form).catch((e: unknown) => log.warn('condition search', e));
    nav.pop();
  };

  return (
    <>
      <CustomAppBar title="条件筛选" />
      <IonContent className="filter-page">
        <div className="filter-rows">
          {FILTER_ROWS.map((row) => (
            <button
              key={row.label}
              type="button"
              className="filter-row"
              onClick={() => drop(choose(row), 'filter chooser')}
            >
              <span className="filter-label">{row.label}</span>
              <span className="filter-value">{rowValue(row, form)}</span>
              <IonIcon icon={chevronForward} />
            </button>
          ))}
        </div>
        <div className="filter-buttons">
          <button type="button" className="filter-reset" onClick={() => setForm(emptyFilter())}>
            重置
          </button>
          <button type="button" className="filter-find" onClick={find}>
            查找
          </button>
        </div>
      </IonContent>
    </>
  );
}
