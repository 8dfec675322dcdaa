export * from './FileSharer';
