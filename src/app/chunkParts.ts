/** Phones load every chunk whole (see chunkParts.web.ts). */
export function loadChunksInParts(): void {}
