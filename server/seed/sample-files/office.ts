/*
 * Builds minimal Word, Excel and PowerPoint files as zip packages of XML strings. The three
 * exported functions work alike: they fill in templates, declare the main parts in
 * [Content_Types].xml, link the parts through .rels files and hand the whole map to pack, which
 * resolves to the zipped bytes. A part therefore appears in several places, as a file name, a
 * content type and a relationship target, and these must stay in step. Caller text goes through
 * escapeXml before it enters a template.
 */
import { zipBuffer } from '../../files/zip-writer';

/**
 * The declaration has to be the very first thing in a part, so templates put it directly after the
 * opening backtick.
 */
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const PKG_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Relationship type in the root .rels by which a reader finds the main part of the package.
 */
const OFFICE_DOCUMENT = `${DOC_RELS}/officeDocument`;

/**
 * Replaces in a single pass, so the & of a fresh &lt; is not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c". The pattern matches just the four keys of the map, which is why the lookup
 * can't miss.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"]/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[char]!,
  );
}

/**
 * The xml default covers plain parts; a part with a specific type needs an override. Part names
 * start with a slash here, unlike the file names given to pack.
 */
function contentTypes(overrides: Record<string, string>): string {
  return `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="xml" ContentType="application/xml"/>
${Object.entries(overrides)
  .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
  .join('\n')}
</Types>`;
}

/**
 * Targets are relative to the folder of the part that owns the .rels file, hence
 * "../theme/theme1.xml" for the slide master. Values are inserted unescaped, so pass constants
 * that are valid in an attribute.
 */
function relationships(items: [id: string, type: string, target: string][]): string {
  return `${XML}<Relationships xmlns="${PKG_RELS}">
${items.map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`).join('\n')}
</Relationships>`;
}

/**
 * String keys keep their insertion order, so [Content_Types].xml, written first by the callers, is
 * also first in the list given to zipBuffer.
 */
function pack(files: Record<string, string>): Promise<Buffer> {
  return zipBuffer(
    Object.entries(files).map(([name, text]) => ({ name, data: Buffer.from(text, 'utf8') })),
  );
}

/**
 * One paragraph with a single run per string; xml:space="preserve" keeps leading and trailing
 * blanks. The page size is in twentieths of a point: 11906 by 16838 is A4.
 */
export function docx(paragraphs: string[]): Promise<Buffer> {
  return pack({
    '[Content_Types].xml': contentTypes({
      '/word/document.xml':
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
    }),
    '_rels/.rels': relationships([['rId1', OFFICE_DOCUMENT, 'word/document.xml']]),
    'word/document.xml': `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>
${paragraphs.map((text) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`).join('\n')}
<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`,
  });
}

export function xlsx(rows: (string | number)[][]): Promise<Buffer> {
  // Gives one letter, so rows may hold at most 26 cells: index 0 is A, 25 is Z, and 26 would leave
  // the alphabet.
  const column = (index: number) => String.fromCharCode(65 + index);
  // Numbers are stored as values a sheet can calculate with. Strings are written inline, which
  // saves a shared-strings part. In the second row, ['Hosting', 120] becomes text in A2 and a
  // number in B2.
  const cell = (value: string | number, ref: string) =>
    typeof value === 'number'
      ? `<c r="${ref}"><v>${value}</v></c>`
      : `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(value)}</t></is></c>`;
  return pack({
    '[Content_Types].xml': contentTypes({
      '/xl/workbook.xml':
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
      '/xl/worksheets/sheet1.xml':
        'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml',
    }),
    '_rels/.rels': relationships([['rId1', OFFICE_DOCUMENT, 'xl/workbook.xml']]),
    'xl/workbook.xml': `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${DOC_RELS}">
<sheets><sheet name="Budget" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': relationships([
      ['rId1', `${DOC_RELS}/worksheet`, 'worksheets/sheet1.xml'],
    ]),
    'xl/worksheets/sheet1.xml': `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>
${rows
  .map(
    (row, r) =>
      `<row r="${r + 1}">${row.map((value, c) => cell(value, `${column(c)}${r + 1}`)).join('')}</row>`,
  )
  .join('\n')}
</sheetData></worksheet>`,
  });
}

const PML = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const DML = 'http://schemas.openxmlformats.org/drawingml/2006/main';
/**
 * Declares the prefixes a, r and p for the root elements of the presentation, master, layout and
 * slide.
 */
const NS = `xmlns:a="${DML}" xmlns:r="${DOC_RELS}" xmlns:p="${PML}"`;
/**
 * The group properties a shape tree has to start with. They take shape id 1, so the shapes on the
 * slide count from 2.
 */
const EMPTY_TREE = `<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>`;

/**
 * The three fill, line, effect and background styles per list are the minimum the format accepts,
 * even though they are nearly alike. The colour names defined here are the ones clrMap in the
 * slide master refers to.
 */
const THEME = `${XML}<a:theme xmlns:a="${DML}" name="Plain"><a:themeElements>
<a:clrScheme name="Plain"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>
<a:dk2><a:srgbClr val="1F2933"/></a:dk2><a:lt2><a:srgbClr val="E4E7EB"/></a:lt2>
<a:accent1><a:srgbClr val="1565C0"/></a:accent1><a:accent2><a:srgbClr val="C62828"/></a:accent2>
<a:accent3><a:srgbClr val="2E7D32"/></a:accent3><a:accent4><a:srgbClr val="F9A825"/></a:accent4>
<a:accent5><a:srgbClr val="6A1B9A"/></a:accent5><a:accent6><a:srgbClr val="00838F"/></a:accent6>
<a:hlink><a:srgbClr val="1565C0"/></a:hlink><a:folHlink><a:srgbClr val="6A1B9A"/></a:folHlink></a:clrScheme>
<a:fontScheme name="Plain"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>
<a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>
<a:fmtScheme name="Plain">
<a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst>
<a:lnStyleLst><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="25400"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="38100"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst>
<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>
<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst>
</a:fmtScheme></a:themeElements></a:theme>`;

export function pptx(title: string, subtitle: string): Promise<Buffer> {
  // Positions are in EMU, 914400 to the inch. The box starts at 685800 and is 7772400 wide, which
  // leaves the same margin on the right of a 9144000 slide. Font size is in hundredths of a point,
  // so 4000 is 40 pt. The title box at 2286000 is 1143000 high and ends at 3429000, where the
  // subtitle begins.
  const textBox = (id: number, text: string, y: number, size: number) =>
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="Text ${id}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>
<p:spPr><a:xfrm><a:off x="685800" y="${y}"/><a:ext cx="7772400" cy="1143000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>
<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="en-US" sz="${size}"/><a:t>${escapeXml(text)}</a:t></a:r></a:p></p:txBody></p:sp>`;
  const ct = 'application/vnd.openxmlformats-officedocument';
  // The slide names its layout, the layout its master, and the master its layout and theme.
  // Relationship ids are local to one .rels file: rId1 is the master for the presentation but the
  // layout for the master. Master and layout ids share one number range from 2147483648 up and
  // must differ.
  return pack({
    '[Content_Types].xml': contentTypes({
      '/ppt/presentation.xml': `${ct}.presentationml.presentation.main+xml`,
      '/ppt/slideMasters/slideMaster1.xml': `${ct}.presentationml.slideMaster+xml`,
      '/ppt/slideLayouts/slideLayout1.xml': `${ct}.presentationml.slideLayout+xml`,
      '/ppt/slides/slide1.xml': `${ct}.presentationml.slide+xml`,
      '/ppt/theme/theme1.xml': `${ct}.theme+xml`,
    }),
    '_rels/.rels': relationships([['rId1', OFFICE_DOCUMENT, 'ppt/presentation.xml']]),
    'ppt/presentation.xml': `${XML}<p:presentation ${NS}>
<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>
<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst>
<p:sldSz cx="9144000" cy="6858000" type="screen4x3"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
    'ppt/_rels/presentation.xml.rels': relationships([
      ['rId1', `${DOC_RELS}/slideMaster`, 'slideMasters/slideMaster1.xml'],
      ['rId2', `${DOC_RELS}/slide`, 'slides/slide1.xml'],
      ['rId3', `${DOC_RELS}/theme`, 'theme/theme1.xml'],
    ]),
    'ppt/slideMasters/slideMaster1.xml': `${XML}<p:sldMaster ${NS}><p:cSld><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>
<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>
<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`,
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': relationships([
      ['rId1', `${DOC_RELS}/slideLayout`, '../slideLayouts/slideLayout1.xml'],
      ['rId2', `${DOC_RELS}/theme`, '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml': `${XML}<p:sldLayout ${NS} type="blank"><p:cSld name="Blank"><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>
<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': relationships([
      ['rId1', `${DOC_RELS}/slideMaster`, '../slideMasters/slideMaster1.xml'],
    ]),
    'ppt/slides/slide1.xml': `${XML}<p:sld ${NS}><p:cSld><p:spTree>${EMPTY_TREE}
${textBox(2, title, 2286000, 4000)}${textBox(3, subtitle, 3429000, 2400)}</p:spTree></p:cSld>
<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`,
    'ppt/slides/_rels/slide1.xml.rels': relationships([
      ['rId1', `${DOC_RELS}/slideLayout`, '../slideLayouts/slideLayout1.xml'],
    ]),
    'ppt/theme/theme1.xml': THEME,
  });
}
