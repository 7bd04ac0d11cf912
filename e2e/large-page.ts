// The pages project's 5 MB chapter, made when a build needs it rather than kept in the
// repository.
const LARGE_PAGE_BYTES = 5 * 1024 * 1024;

export function largePage(): string {
  const paragraph = `<p>${'Cendol dibuat dari tepung beras dan disajikan dengan santan. '.repeat(16)}</p>\n`;
  const sections: string[] = [];
  let size = 0;
  for (let i = 1; size < LARGE_PAGE_BYTES; i += 1) {
    const section = `<h2>Bagian ${i}</h2>\n${paragraph.repeat(8)}`;
    sections.push(section);
    size += section.length;
  }
  return (
    '<!DOCTYPE html>\n<html lang="id">\n<head><meta charset="utf-8"><title>Halaman besar</title></head>\n' +
    `<body>\n<h1>Halaman besar</h1>\n<a id="again" href="large.html?lagi">Sekali lagi</a>\n${sections.join('')}<p id="end">Akhir halaman</p>\n</body>\n</html>\n`
  );
}
