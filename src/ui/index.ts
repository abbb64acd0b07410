// What the player interface offers the other folders.
export * from './interactionState';
export * from './listScreen';
export * from './buildMenu';
export * from './placement';
export * from './constructionQueue';
export * from './unitOrders';
export * from './keyboard';
export * from './engineSettings';
export * from './colonyFigures';
export * from './policy';
export * from './labour';
export * from './colonistInfo';
export * from './execution';
export * from './statisticsScreen';
export * from './technologyWindow';
export * from './encyclopedia';
