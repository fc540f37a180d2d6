// The picture-extraction worker: a module worker that parses tags with music-metadata, so that
// the screens' event loop never runs the parser.
import type { ExtractionServerPort } from "../../audio/album-art/picture-extraction-server.ts";
import { servePictureExtraction } from "../../audio/album-art/picture-extraction-server.ts";
import { MusicMetadataId3Reader } from "./music-metadata-id3-reader.ts";

// The worker's global scope; typed here without the webworker library, which clashes with DOM's.
servePictureExtraction(globalThis as unknown as ExtractionServerPort, new MusicMetadataId3Reader());
