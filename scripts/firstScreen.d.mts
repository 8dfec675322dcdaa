import type { Plugin } from 'vite';
export function firstScreenPictures(): string[];
export function firstScreenPlugin(): Plugin;
