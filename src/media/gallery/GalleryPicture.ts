/** The records of a gallery's pictures. */
import { ValueRecord } from '../../model';

/** A picture read through the shared picture cache from its download address, drawn at `scale`. */
export class CachedNetworkImage extends ValueRecord {
  constructor(
    readonly url: string,
    readonly scale: number = 1,
  ) {
    super();
  }
  get kindName(): string {
    return 'CachedNetworkImage';
  }
  equalityFields(): readonly unknown[] {
    return [this.url, this.scale];
  }
}

export class GalleryPicture extends ValueRecord {
  constructor(
    readonly image: CachedNetworkImage,
    readonly name: string,
    /** Two texts and a value that a gallery picture never fills. */
    readonly title: string = '',
    readonly subtitle: string = '',
    readonly extra: null = null,
  ) {
    super();
  }
  get kindName(): string {
    return 'GalleryPicture';
  }
  equalityFields(): readonly unknown[] {
    return [this.name, this.title, this.image, this.subtitle, this.extra];
  }
}
