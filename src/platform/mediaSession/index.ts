export * from './MediaSessionPort';
