// The picture-extraction worker's entry, a composition root of its own: a module worker that
// parses tags with music-metadata, so that the screens' event loop never runs the parser.
import type { ExtractionServerPort } from "../../audio/album-art/picture-extraction-server.ts";
import { servePictureExtraction } from "../../audio/album-art/picture-extraction-server.ts";
import { MusicMetadataId3Reader } from "../../platform/browser/music-metadata-id3-reader.ts";

const reader = new MusicMetadataId3Reader();
// The worker's global scope; typed here without the webworker library, which clashes with DOM's.
servePictureExtraction(globalThis as unknown as ExtractionServerPort, reader);

// The reader loads its parsers on first use; an empty tag makes a freshly started (spare)
// worker load them before the first real request arrives.
const emptyTag = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
void reader.read(emptyTag, ["id3v2"]).catch(() => undefined);
