// What the player interface offers the other folders.
export * from './interactionState';
