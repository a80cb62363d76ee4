/** Names and classes of the network's roads, and street addresses along them. */

export type RoadClass = 'motorway' | 'primary' | 'street';

/**
 * Rows 3, 9 and 15 are motorways. They are multiples of 3 too, so this test must come before the
 * one for primary roads. buildRoute lists the same three rows itself, so change both together.
 */
export function rowClass(v: number): RoadClass {
  if (v % 6 === 3) return 'motorway';
  return v % 3 === 0 ? 'primary' : 'street';
}

/**
 * Columns 5, 15 and 25 are motorways; 15 is also a multiple of 3, hence the order of the tests.
 */
export function columnClass(u: number): RoadClass {
  if (u % 10 === 5) return 'motorway';
  return u % 3 === 0 ? 'primary' : 'street';
}

const STEMS = [
  'Wasl',
  'Safa',
  'Manara',
  'Khail',
  'Asayel',
  'Marabea',
  'Thanya',
  'Hessa',
  'Barsha',
  'Quoz',
  'Sufouh',
  'Meydan',
  'Nahda',
  'Qusais',
  'Rashidiya',
  'Warqa',
  'Mizhar',
  'Twar',
  'Garhoud',
  'Jaddaf',
  'Karama',
  'Badaa',
  'Satwa',
  'Hudaiba',
  'Raffa',
  'Mankhool',
  'Muteena',
  'Rigga',
  'Hamriya',
  'Baraha',
  'Murar',
  'Seef',
  'Fahidi',
  'Kifaf',
  'Zahra',
  'Yasmin',
  'Noor',
  'Falak',
];
const HIGHWAYS = ['Coastal Highway', 'Desert Link Highway', 'Gulf Parkway', 'Emirates Ring Road'];
const DISTRICTS = [
  'Al Wasl',
  'Al Safa',
  'Al Quoz',
  'Al Barsha',
  'Umm Suqeim',
  'Al Manara',
  'Zabeel',
  'Al Karama',
  'Oud Metha',
  'Al Jaddaf',
  'Ras Al Khor',
  'Nad Al Sheba',
  'Al Khail Gate',
  'Meydan',
  'Al Mizhar',
  'Mirdif',
  'Al Warqa',
  'Al Twar',
  'Al Qusais',
  'Al Nahda',
];

export function rowName(v: number): string {
  const cls = rowClass(v);
  // Motorway rows are six apart, so dividing by 6 numbers them in turn: row 9 gives 1, Desert Link
  // Highway.
  if (cls === 'motorway') return HIGHWAYS[Math.floor(v / 6) % HIGHWAYS.length] ?? 'Highway';
  return `Al ${STEMS[v % STEMS.length] ?? 'Noor'} ${cls === 'primary' ? 'Road' : 'Street'}`;
}

export function columnName(u: number): string {
  const cls = columnClass(u);
  if (cls === 'motorway') return `E${30 + u} Interchange Road`;
  // The factor and offset give columns other stems than rows of the same number: column 3 gives
  // 24, Raffa, while row 3 is a motorway.
  if (cls === 'primary') return `Al ${STEMS[(u * 7 + 3) % STEMS.length] ?? 'Falak'} Road`;
  return `Street ${u + 1}`;
}

function district(u: number, v: number): string {
  // Each block of 5 by 5 nodes shares a district: u 12 and v 7 give 2 * 3 + 1 * 7 = 13, Meydan.
  return DISTRICTS[(Math.floor(u / 5) * 3 + Math.floor(v / 5) * 7) % DISTRICTS.length] ?? 'Dubai';
}

/** Street address of a place on a row (v fixed, u continuous) or column (u fixed, v continuous). */
export function addressOnRow(u: number, v: number): string {
  // Six numbers per block, odd on rows and even on columns: u 2.5 gives 15, so number 31. The
  // minimum of 1 makes 3 the lowest.
  const no = 2 * Math.max(1, Math.round(u * 6)) + 1;
  return `${no} ${rowName(v)}, ${district(Math.round(u), v)}, Dubai`;
}

export function addressOnColumn(u: number, v: number): string {
  const no = 2 * Math.max(1, Math.round(v * 6));
  return `${no} ${columnName(u)}, ${district(u, Math.round(v))}, Dubai`;
}
