import { fileKindOf } from '@/util/file_kind';

describe('fileKindOf', () => {
  it.each([
    [undefined, 'image'],
    [null, 'image'],
    ['', 'image'],
    ['https://cdn.example/photos/beach.jpg', 'image'],
    ['https://cdn.example/files/budget.xlsx', 'xls'],
    ['https://cdn.example/files/letter.docx', 'doc'],
    ['https://cdn.example/files/slides.pptx', 'ppt'],
    ['https://cdn.example/files/manual.pdf', 'pdf'],
    // Anywhere in the address, not only at its end.
    ['https://cdn.example/view?file=manual.pdf&page=2', 'pdf'],
    // The list order decides, not the position in the address.
    ['https://cdn.example/manual.pdf.doc', 'doc'],
    ['https://cdn.example/a.ppt/b.xls', 'xls'],
    // The marks are matched as written.
    ['https://cdn.example/MANUAL.PDF', 'image'],
    ['https://cdn.example/pdf/cover', 'image'],
  ] as const)('%p gives %p', (url, kind) => {
    expect(fileKindOf(url)).toBe(kind);
  });
});
