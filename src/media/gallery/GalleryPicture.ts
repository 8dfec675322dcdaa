/** The records of a gallery's pictures. */
import { named, ValueRecord } from '../../model';

/** A picture read through the shared picture cache from its download address, drawn at `scale`. */
export class CachedNetworkImage extends named('CachedNetworkImage', ValueRecord) {
  constructor(
    readonly url: string,
    readonly scale: number = 1,
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.url, this.scale];
  }
}

export class GalleryPicture extends named('GalleryPicture', ValueRecord) {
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
  equalityFields(): readonly unknown[] {
    return [this.name, this.title, this.image, this.subtitle, this.extra];
  }
}
