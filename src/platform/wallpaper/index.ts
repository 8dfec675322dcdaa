export * from './WallpaperSetter';
