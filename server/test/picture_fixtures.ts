/** Small whole pictures of every kind the service takes, for tests here and in the journeys. */
const b = (base64: string) => Buffer.from(base64, 'base64');

export const JPEG = b(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgATcnf//Z',
);
export const PNG = b(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVR4nGM4MU0DK2IYWhIAQQJhga1doqUAAAAASUVORK5CYII=',
);
export const WEBP = b(
  'UklGRjoAAABXRUJQVlA4IC4AAADQAQCdASoIAAgAAUAmJaACdLoB+AADsAD+6p9//Yzfno/no/1ff/jdkKh9lAAA',
);
export const GIF = b('R0lGODlhCAAIAIAAAExpcciWKCH5BAUAAAAALAAAAAAIAAgAAAIHjI+py+1dAAA7');

const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
/** The boxes of a HEIF file (brand, metadata, picture data); no decoder reads it, the service only checks its structure. */
export const HEIC = Buffer.concat([
  box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
  box('meta', Buffer.alloc(24)),
  box('mdat', Buffer.alloc(32, 7)),
]);

/** A whole JPEG of exactly `size` bytes: the small picture with comment segments of filler after its start. */
export function jpegOfSize(size: number): Buffer {
  // sizes below the plain picture give the plain picture
  let rest = size - JPEG.length;
  if (rest <= 0) return JPEG;
  if (rest < 4) throw new Error(`no JPEG of ${size} bytes`);
  const segments: Buffer[] = [];
  const count = Math.ceil(rest / 65_537);
  for (let i = count; i > 0; i--) {
    const total = Math.ceil(rest / i);
    const segment = Buffer.alloc(total, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(total - 2, 2);
    segments.push(segment);
    rest -= total;
  }
  return Buffer.concat([JPEG.subarray(0, 2), ...segments, JPEG.subarray(2)]);
}

/** A picture with a page riding behind it. */
export const polyglot = (picture: Buffer) =>
  Buffer.concat([picture, Buffer.from('<html><script>alert(document.cookie)</script></html>')]);
