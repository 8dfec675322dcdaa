// The promotion ticker's worker: its first message starts the timer.
import { backgroundTickerEntry } from './backgroundTickerEntry';

self.addEventListener('message', (event: MessageEvent) => backgroundTickerEntry(event.data), { once: true });
