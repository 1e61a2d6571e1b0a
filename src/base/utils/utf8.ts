/**
 * Strict UTF-8: a malformed, overlong or surrogate sequence throws, naming the offset
 * of the byte where it starts. A BOM is kept.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (!strictDecoder) return decodeByHand(bytes);
  try {
    return strictDecoder.decode(bytes);
  } catch {
    // The engine's decoder does not say where: the slow one finds the place.
    decodeByHand(bytes);
    throw new SyntaxError('malformed UTF-8');
  }
}

// An engine's TextDecoder is used only when it really refuses malformed input.
const strictDecoder = ((): TextDecoder | undefined => {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    decoder.decode(new Uint8Array([0xff]));
    return undefined;
  } catch {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  }
})();

// For engines without TextDecoder.
export function decodeByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let code: number;
    let extra: number;
    let min: number;
    if (b0 < 0x80) [code, extra, min] = [b0, 0, 0];
    else if (b0 >= 0xc2 && b0 < 0xe0) [code, extra, min] = [b0 & 0x1f, 1, 0x80];
    else if (b0 >= 0xe0 && b0 < 0xf0) [code, extra, min] = [b0 & 0x0f, 2, 0x800];
    else if (b0 >= 0xf0 && b0 < 0xf5) [code, extra, min] = [b0 & 0x07, 3, 0x10000];
    else throw new SyntaxError(`malformed UTF-8 at byte ${i}`);
    if (i + extra >= bytes.length && extra > 0) {
      throw new SyntaxError(`malformed UTF-8 at byte ${i}: truncated sequence`);
    }
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k] as number;
      if ((b & 0xc0) !== 0x80) throw new SyntaxError(`malformed UTF-8 at byte ${i + k}`);
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new SyntaxError(`malformed UTF-8 at byte ${i}`);
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += extra + 1;
    // Flush in chunks to keep fromCharCode's argument list short.
    if (units.length >= 4096) out += String.fromCharCode(...units.splice(0));
  }
  return out + String.fromCharCode(...units);
}
