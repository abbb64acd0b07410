// What the colony simulation offers the rest of the game: the step and its
// page state, the port to the page, the weight grid and its tile queries,
// the path search, unit movement, colonist life and the list shuffle.
export * from './step';
export * from './stepState';
export * from './port';
export * from './grid';
export * from './pathSearch';
export * from './movement';
export * from './colonist';
export * from './colonistIndex';
export * from './shuffle';
