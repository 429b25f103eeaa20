// Loaded into the harness page (through the dev server): Dexie's live queries from the same
// Dexie instance as the app's database, which a bare import in the page could not reach.
export { liveQuery } from 'dexie';
