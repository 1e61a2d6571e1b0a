/** What the scanner says. */
export const SCAN_TEXTS = {
  title: '扫一扫',
  cancel: '取消',
  torchOn: '打开手电筒',
  torchOff: '关闭手电筒',
  hint: '将二维码或条形码放入框内，即可自动扫描',
};
