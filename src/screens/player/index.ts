export * from './placeholders';
export * from './myMatches';
export * from './matchDetails';
