// The wire format in one place: the records (recordTypes.ts) and the replies (replies.ts) as the
// service sends them, for the app and the stand-in service alike.
export type * from './recordTypes';
export type * from './replies';
