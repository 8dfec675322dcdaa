/** The artwork worker: reads the ID3 picture of each sound it is sent. */
import { readId3Picture } from './id3Artwork';

interface Request {
  readonly id: number;
  readonly bytes: Uint8Array;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  void readId3Picture(bytes).then((picture) => {
    if (picture === null) scope.postMessage({ id, picture: null });
    else {
      const copy = picture.slice();
      scope.postMessage({ id, picture: copy }, [copy.buffer]);
    }
  });
};
