// Writes the demo world's lesson documents into demo/web/docs/: a three-page
// PDF handout, a PDF of three page shapes, a PNG blackboard picture and a Word document. Run it again
// after changing them: `node scripts/make-demo-docs.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../demo/web/docs/', import.meta.url))
// The writes below need this folder; with recursive set, one that already exists is no error, so
// the script can be run again.
mkdirSync(out, { recursive: true })

// ---- PDF: pages of text and simple figures, Helvetica only (A4 unless a size is given) ----
function pdf(pages, sizes = []) {
  const objects = []
  // Returns the new object's number, counted from 1 as PDF does: push gives the new length, which
  // is never 0, so the first call returns 1. Object n therefore sits at objects[n - 1].
  const add = (body) => objects.push(body) && objects.length
  // The catalog and the page tree take numbers 1 and 2 as empty places, because each page names
  // its parent before the list of pages is known. Both are filled in once kids exists.
  const catalog = add(null)
  const pagesObj = add(null)
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  const kids = pages.map((content, i) => {
    const [width, height] = sizes[i] ?? [595, 842]
    // The length is counted as UTF-8 while the file is written as Latin-1. The two agree only for
    // ASCII, so page text has to stay ASCII; the same holds for the offsets below.
    const stream = add(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`)
    return add(`<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`)
  })
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`
  let text = '%PDF-1.4\n'
  // Each offset is taken before its object is appended, so it points at the object's first byte.
  // The header line is 9 bytes long, which puts object 1 at 9.
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(text)
    text += `${i + 1} 0 obj\n${body}\nendobj\n`
    return at
  })
  const xref = Buffer.byteLength(text)
  // Readers find an entry by arithmetic, so each must be exactly 20 bytes, including the space
  // before the line break: offset 9 becomes "0000000009 00000 n ". Entry 0 is the fixed head of
  // the free list, hence the count of objects plus one.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  text += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(text, 'latin1')
}

/**
 * Places text with its baseline at x, y, measured from the page's bottom left corner. The text
 * goes in unescaped, so an unpaired parenthesis or a backslash in it would break the PDF string.
 */
const line = (x, y, size, s) => `BT /F1 ${size} Tf ${x} ${y} Td (${s}) Tj ET`
const handout = [
  [
    line(60, 760, 26, 'Fractions: meaning and properties'),
    line(60, 725, 14, 'Grade 5 Mathematics - Lesson handout, page 1 of 3'),
    '0.2 0.45 0.9 RG 3 w 60 700 m 535 700 l S',
    line(60, 660, 16, '1. A fraction names equal parts of a whole.'),
    line(60, 630, 16, '2. 1/2 = 2/4 = 4/8: equal fractions.'),
    '0.95 0.6 0.2 rg 100 380 180 180 re f 0.2 0.45 0.9 rg 300 380 180 90 re f',
    line(60, 340, 14, 'Which shape is shaded 1/2? Which is shaded 1/4?'),
  ],
  [
    line(60, 760, 26, 'Adding unlike fractions'),
    line(60, 725, 14, 'Page 2 of 3'),
    '0.2 0.45 0.9 RG 3 w 60 700 m 535 700 l S',
    line(60, 660, 18, '1/3 + 1/4 = 4/12 + 3/12 = 7/12'),
    line(60, 620, 18, '2/5 + 1/2 = 4/10 + 5/10 = 9/10'),
    '0 0 0 RG 1 w 60 560 475 -200 re S',
    line(80, 530, 14, 'Practice: 3/4 + 1/6 = ?      5/6 - 1/4 = ?'),
  ],
  [
    line(60, 760, 26, 'Homework'),
    line(60, 725, 14, 'Page 3 of 3'),
    '0.2 0.45 0.9 RG 3 w 60 700 m 535 700 l S',
    line(60, 660, 16, 'Workbook pages 34-35, exercises 1 to 6.'),
    line(60, 630, 16, 'Bring a ruler and coloured pencils next time.'),
    '0.3 0.7 0.4 rg 260 420 m 340 420 l 300 500 l f',
  ],
].map((ops) => ops.join('\n'))
writeFileSync(join(out, 'fractions-handout.pdf'), pdf(handout))

// A portrait, a landscape and a long page, each with a band at its top and foot,
// so the PDF page's fitting to the width and its scrolling within a page show.
const shapes = [
  [595, 842, 'A4 portrait'],
  [842, 595, 'A4 landscape'],
  [420, 1600, 'long sheet'],
]
/**
 * PDF's y axis points up, so the top band starts at h - 60: 782 to 842 on the portrait page. The
 * border is inset by 3, half its 6-point stroke, so that none of it is cut off at the page edge.
 */
const shaped = shapes.map(([w, h, name], i) =>
  [
    `0.95 0.96 0.98 rg 0 0 ${w} ${h} re f`,
    `1 0.84 0.21 rg 0 ${h - 60} ${w} 60 re f`,
    `0.2 0.5 0.9 rg 0 0 ${w} 60 re f`,
    `0.8 0.3 0.3 RG 6 w 3 3 ${w - 6} ${h - 6} re S`,
    `0 0 0 rg ${line(24, h - 42, 28, `TOP of page ${i + 1}`)}`,
    `1 1 1 rg ${line(24, 20, 28, `BOTTOM of page ${i + 1}`)}`,
    `0.2 0.2 0.2 rg ${line(24, h / 2, 22, `Page ${i + 1}: ${name} ${w} x ${h}`)}`,
  ].join('\n'),
)
writeFileSync(join(out, 'mixed-pages.pdf'), pdf(shaped, shapes))

// ---- PNG: a green blackboard with a chalk frame and a few chalk lines ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // One entry per byte value, worked out bit by bit with the reflected CRC-32 polynomial; the
  // final shift by 0 turns JavaScript's signed result into an unsigned one.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * PNG chunks and zip entries use this same checksum. The closing shift keeps it unsigned, as
 * writeUInt32BE and writeUInt32LE reject negative numbers. Empty input gives 0.
 */
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, so the first 4 bytes of the head
  // are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
function png(width, height, pixel) {
  // Each row is one filter byte followed by 3 bytes per pixel: 640 pixels take 1921 bytes, and 420
  // rows 806820.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 3 + 1) + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The pixel callback must match this by returning three
  // bytes.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const W = 640
const H = 420
writeFileSync(
  join(out, 'blackboard.png'),
  png(W, H, (x, y) => {
    // The frame is tested first, so it wins over chalk and board. A chalk line is 5 pixels thick:
    // the one around 110 covers rows 108 to 112.
    const frame = x < 18 || y < 18 || x >= W - 18 || y >= H - 18
    if (frame) return [150, 105, 60]
    const chalk = (Math.abs(y - 110) < 3 && x > 80 && x < 560) || (Math.abs(y - 210) < 3 && x > 80 && x < 420) || (Math.abs(y - 310) < 3 && x > 80 && x < 500)
    const circle = Math.abs(Math.hypot(x - 500, y - 240) - 60) < 3
    if (chalk || circle) return [235, 240, 230]
    // The remainders give the board a slight grain that depends only on the position, so a new run
    // draws the same pixels: red stays within 34 to 42 and green within 85 to 91.
    return [34 + ((x * 7 + y * 3) % 9), 85 + ((x + y) % 7), 60]
  }),
)

// ---- DOCX: the smallest Word document, in a stored (uncompressed) zip ----
function zip(files) {
  const parts = []
  const central = []
  let offset = 0
  for (const [name, text] of files) {
    const data = Buffer.from(text, 'utf8')
    const nameBuf = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    // Fields not written stay 0, among them the compression method, where 0 means stored. That is
    // why the compressed and the full size below are the same number.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // This flag marks the entry name as UTF-8, matching how nameBuf was encoded; the central entry
    // repeats it.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBuf.length, 26)
    const entry = Buffer.alloc(46)
    entry.writeUInt32LE(0x02014b50, 0)
    entry.writeUInt16LE(20, 4)
    entry.writeUInt16LE(20, 6)
    entry.writeUInt16LE(0x0800, 8)
    entry.writeUInt32LE(crc, 16)
    entry.writeUInt32LE(data.length, 20)
    entry.writeUInt32LE(data.length, 24)
    entry.writeUInt16LE(nameBuf.length, 28)
    // Points back at this file's local header, so it must be written before offset moves on. The
    // first file has 0; with its 19-byte name, its data starts at 30 + 19 = 49.
    entry.writeUInt32LE(offset, 42)
    parts.push(local, nameBuf, data)
    central.push(entry, nameBuf)
    offset += local.length + nameBuf.length + data.length
  }
  const dir = Buffer.concat(central)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(dir.length, 12)
  // By now offset is the total size of the local parts, which is where the central directory
  // begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...parts, dir, end])
}
/**
 * These go into the XML unescaped, so a text must not contain a bare & or <.
 */
const paragraphs = ['异分母分数加减法 课后练习', '1. 1/3 + 1/4 = ?', '2. 2/5 + 1/2 = ?', '3. 5/6 − 1/4 = ?', '请在下次上课前完成。']
writeFileSync(
  join(out, 'fractions-practice.docx'),
  zip([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'],
    ['_rels/.rels', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs.map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`).join('')}</w:body></w:document>`],
  ]),
)
console.log('demo documents written to', out)
