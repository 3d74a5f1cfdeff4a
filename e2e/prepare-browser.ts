import { findChromium } from './browser';

// The packaged Chromium unpacks itself on first use; several journey files starting at once would
// race on the same file (ETXTBSY), so the runner unpacks it once before the journeys start.
const { executablePath } = await findChromium();
console.log(`journeys use ${executablePath}`);
