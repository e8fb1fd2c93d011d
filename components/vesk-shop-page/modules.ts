/**
 * The page designer's modules, as every module component imports them: the records (module-records.ts), the
 * safe readers of their settings (module-fields.ts), their links (module-links.ts) and what the renderer hands
 * down to them (module-context.ts).
 */
export * from './module-records';
export * from './module-fields';
export * from './module-links';
export * from './module-context';
