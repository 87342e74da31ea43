/** Names of the drawings a point layer asks for: a prefix, then the label or the count. */
export const LABEL_IMAGE = 'kz-label:';
export const COUNT_IMAGE = 'kz-count:';

const LABEL_FONT = '11px sans-serif';
const COUNT_FONT = 'bold 12px sans-serif';
const LABEL_MAX_WIDTH = 96;
const LINE_HEIGHT = 14;
const PADDING = 4;

interface DrawnImage {
  image: ImageData;
  pixelRatio: number;
}

/** The label's words in at most two lines of the label's width; what does not fit ends in "…". */
function labelLines(context: CanvasRenderingContext2D, text: string): string[] {
  const fits = (line: string) => context.measureText(line).width <= LABEL_MAX_WIDTH - 2 * PADDING;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined) || line === '') line = joined;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  const shown = lines.slice(0, 2);
  const last = shown.length - 1;
  if (lines.length > 2 || !fits(shown[last])) {
    let cut = shown[last];
    while (cut.length > 0 && !fits(`${cut}…`)) cut = cut.slice(0, -1);
    shown[last] = `${cut}…`;
  }
  return shown;
}

let shared: CanvasRenderingContext2D | undefined;

/** One canvas for every drawing, kept in memory: its pixels are read back at once, with no trip to the GPU. */
function context2d(): CanvasRenderingContext2D {
  shared ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  return shared;
}

function draw(width: number, height: number, paint: (context: CanvasRenderingContext2D) => void): DrawnImage {
  const pixelRatio = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const context = context2d();
  // Setting the size clears the canvas and its transform.
  context.canvas.width = Math.ceil(width * pixelRatio);
  context.canvas.height = Math.ceil(height * pixelRatio);
  context.scale(pixelRatio, pixelRatio);
  paint(context);
  return { image: context.getImageData(0, 0, context.canvas.width, context.canvas.height), pixelRatio };
}

function labelImage(text: string): DrawnImage {
  const measure = context2d();
  measure.font = LABEL_FONT;
  const lines = labelLines(measure, text);
  const width = Math.ceil(Math.max(...lines.map((line) => measure.measureText(line).width))) + 2 * PADDING;
  const height = lines.length * LINE_HEIGHT + PADDING;
  return draw(width, height, (context) => {
    context.fillStyle = 'rgba(0,0,0,0.6)';
    context.beginPath();
    context.roundRect(0, 0, width, height, 4);
    context.fill();
    context.font = LABEL_FONT;
    context.fillStyle = '#FFFFFF';
    context.textAlign = 'center';
    context.textBaseline = 'top';
    lines.forEach((line, index) => context.fillText(line, width / 2, PADDING / 2 + 2 + index * LINE_HEIGHT));
  });
}

function countImage(count: string): DrawnImage {
  return draw(32, 16, (context) => {
    context.font = COUNT_FONT;
    context.fillStyle = '#FFFFFF';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(count, 16, 8);
  });
}

/** The drawing a point layer asks for by name: a label's box or a cluster's count; none for other names. */
export function pointImage(name: string): DrawnImage | undefined {
  if (name.startsWith(LABEL_IMAGE)) return labelImage(name.slice(LABEL_IMAGE.length));
  if (name.startsWith(COUNT_IMAGE)) return countImage(name.slice(COUNT_IMAGE.length));
  return undefined;
}
