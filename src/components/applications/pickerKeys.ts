// The pickers by keyboard. Vant draws a column as a list of row buttons, every one a Tab stop that
// Enter and the arrows do nothing on. Here each column is one spin button instead, named by its
// column and announcing its current row; the keys move that row as a thumb would (through the
// row's own click, so Vant keeps its state), Enter confirms, Escape cancels, and Tab stays inside.

/** Rows that Page Up and Page Down move. */
const pageRows = 5;

/** The row a key moves a column of `count` rows to from `index`, or the picker's answer to the key. */
export function pickerKey(key: string, index: number, count: number): number | 'confirm' | 'cancel' | undefined {
  if (key === 'Enter') return 'confirm';
  if (key === 'Escape') return 'cancel';
  const last = count - 1;
  const moves: Record<string, number> = { ArrowUp: index - 1, ArrowDown: index + 1, PageUp: index - pageRows, PageDown: index + pageRows, Home: 0, End: last };
  const to = moves[key];
  return to === undefined || count === 0 ? undefined : Math.max(0, Math.min(last, to));
}

const columnSelector = '.van-picker-column';
const rowsOf = (column: Element) => [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')];
const selectedIn = (rows: readonly HTMLElement[]) => rows.findIndex((row) => row.classList.contains('van-picker-column__item--selected'));

function setAttributes(element: Element, attributes: Record<string, string>) {
  for (const [name, value] of Object.entries(attributes)) if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * Keyboard and screen-reader access to the picker inside `root`; `names` gives the columns' names in
 * their order. Opening moves the focus to the first column; `close` gives it back to what had it
 * before (the row that opened the picker) and stops the observer that `open` starts.
 */
export function pickerKeyboard(root: HTMLElement, names: () => readonly string[]) {
  const opener = document.activeElement instanceof HTMLElement && !root.contains(document.activeElement) ? document.activeElement : undefined;
  const columns = () => [...root.querySelectorAll<HTMLElement>(columnSelector)];

  /** Each column as one spin button with its current row; the rows leave the Tab order and the reading. */
  function describe() {
    columns().forEach((column, index) => {
      const rows = rowsOf(column);
      const at = selectedIn(rows);
      setAttributes(column, {
        role: 'spinbutton',
        tabindex: '0',
        'aria-label': names()[index] ?? names()[0] ?? '',
        'aria-valuemin': '1',
        'aria-valuemax': String(rows.length),
        'aria-valuenow': String(at + 1),
        'aria-valuetext': rows[at]?.textContent?.trim() ?? '',
      });
      const list = column.querySelector('ul');
      if (list) setAttributes(list, { 'aria-hidden': 'true' });
      for (const row of rows) setAttributes(row, { tabindex: '-1' });
    });
  }

  // A new month brings new day rows, a move a new selected row: the description follows both.
  const observer = new MutationObserver(describe);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  describe();

  const button = (which: 'confirm' | 'cancel') => root.querySelector<HTMLElement>(`.van-picker__${which}`);

  /** Tab and Shift+Tab go round Cancel, the columns and Confirm. */
  function keepFocusIn(event: KeyboardEvent) {
    const stops = [button('cancel'), ...columns(), button('confirm')].filter((stop): stop is HTMLElement => stop !== null);
    if (stops.length === 0) return;
    event.preventDefault();
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? 0 : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
    stops[next]!.focus();
  }

  function onKeydown(event: KeyboardEvent) {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Tab') return keepFocusIn(event);
    const column = (event.target as Element).closest?.(columnSelector);
    // Enter on Cancel or Confirm is that button's own.
    if (!column && event.key !== 'Escape') return;
    const rows = column ? rowsOf(column) : [];
    const action = pickerKey(event.key, selectedIn(rows), rows.length);
    if (action === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (action === 'confirm' || action === 'cancel') button(action)?.click();
    else rows[action]?.click();
  }

  columns()[0]?.focus();

  return {
    onKeydown,
    close() {
      observer.disconnect();
      if (opener?.isConnected) opener.focus();
    },
  };
}
