import { buildSearchTexts, createOptionSearch } from '../../src/Components/dropdown/dropdownFilter';
import { AppConstants } from '../../src/utils/constants';
import type { PickerSetup } from './appPicker';

const ROW_HEIGHT = 40;

/**
 * The floor of a keystroke: the picker's own search over texts prepared once, its rows written
 * straight into the document in the input handler, so what is left is the scan and the browser's
 * own style, layout and paint of the same number of rows.
 */
export function openPicker({ options }: PickerSetup): Promise<() => Promise<number>> {
  const root = document.getElementById('root')!;
  return Promise.resolve(async () => {
    const start = performance.now();
    const search = createOptionSearch(options, buildSearchTexts(options));
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.style.cssText = 'display:flex;flex-direction:column;flex:1;padding:16px;gap:12px;font:16px sans-serif';
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'aria-search');
    const list = document.createElement('div');
    list.style.cssText = 'flex:1;overflow-y:auto';
    dialog.append(input, list);
    root.append(dialog);
    // Rows are kept and given their new option, as a recycling list does; only a longer list adds rows.
    const drawn: HTMLElement[] = [];
    const draw = () => {
      const { rows } = search({ search: input.value, limit: AppConstants.DROPDOWN_AS_BUTTONS_LIMIT });
      while (drawn.length < rows.length) {
        const row = document.createElement('div');
        row.setAttribute('role', 'button');
        row.style.cssText = `height:${ROW_HEIGHT}px;display:flex;align-items:center;padding:0 12px;background:${drawn.length % 2 === 0 ? '#fafafa' : '#fff'}`;
        drawn.push(row);
        list.append(row);
      }
      drawn.forEach((row, index) => {
        const shown = index < rows.length;
        row.hidden = !shown;
        if (!shown) {
          row.removeAttribute('aria-label');
          return;
        }
        row.setAttribute('aria-label', `aria-dropdown-item-${rows[index]}`);
        row.textContent = String(rows[index]);
      });
    };
    input.addEventListener('input', draw);
    draw();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  });
}
