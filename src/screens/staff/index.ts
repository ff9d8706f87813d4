export * from './placeholders';
export * from './fieldMatch';
