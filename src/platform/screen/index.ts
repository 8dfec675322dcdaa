export * from './ScreenCovers';
