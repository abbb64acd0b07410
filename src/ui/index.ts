// What the player interface offers the other folders.
export * from './interactionState';
export * from './listScreen';
export * from './buildMenu';
export * from './placement';
export * from './constructionQueue';
export * from './unitOrders';
