import './tabs.css';

/** The classes of one tab in a row of tabs (`seg-row`). */
export const tabClass = (active: boolean): string => (active ? 'seg seg-active' : 'seg');
