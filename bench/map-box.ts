import './page.css';

/** The benchmark page's map box, filling the window. */
export function mapBox(): HTMLElement {
  const box = document.createElement('div');
  box.id = 'map';
  document.body.append(box);
  return box;
}
