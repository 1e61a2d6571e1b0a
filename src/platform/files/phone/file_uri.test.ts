import { fileNameOf, fileUriIn } from './file_uri';

const folder = 'file:///data/user/0/com.merchant.hotel/cache/page-files/1-0';

describe('a file name placed in a folder', () => {
  it.each([
    ['报表.pdf', `${folder}/%E6%8A%A5%E8%A1%A8.pdf`],
    ['a b%20c.csv', `${folder}/a%20b%2520c.csv`],
    ['x?y#z', `${folder}/x%3Fy%23z`],
    ['../../secret', `${folder}/..%2F..%2Fsecret`],
    ['a\\b', `${folder}/a%5Cb`],
  ])('keeps %j one segment inside the folder', (name, uri) => {
    expect(fileUriIn(folder, name)).toBe(uri);
    expect(fileUriIn(`${folder}/`, name)).toBe(uri);
    expect(fileNameOf(uri)).toBe(name);
  });

  it.each(['', '.', '..'])('refuses %j, which names no file of its own', (name) => {
    expect(() => fileUriIn(folder, name)).toThrow('not a file name');
  });
});

describe("a file's name read from its address", () => {
  it.each([
    [`${folder}/report.xlsx`, 'report.xlsx'],
    [`${folder}/%E8%AE%A2%E5%8D%95%20%231.csv`, '订单 #1.csv'],
    [`${folder}/100%.txt`, '100%.txt'],
  ])('%s is %j', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
