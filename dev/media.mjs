// Sample media generated on request: SVG pictures (covers, avatars, logos) and WebVTT subtitles.
const PALETTE = ["#184c80", "#0175d1", "#2f7d5b", "#a4452c", "#6b4fa0", "#b07d12", "#37474f", "#c2185b"];

function hash(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)) >>> 0;
  return h;
}

export function escapeXml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch],
  );
}

/** A small picture with a coloured background and a label; wide for covers, square otherwise. */
export function svgPicture(name, { width = 460, height = 200, label = name } = {}) {
  const h = hash(name);
  const from = PALETTE[h % PALETTE.length];
  const to = PALETTE[(h >>> 3) % PALETTE.length];
  // Long labels get a smaller font, so that they stay inside the picture.
  const size = Math.round(
    Math.min(Math.min(width, height) / 5, (width * 0.85 * 1.8) / Math.max(1, String(label).length)),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${size * 1.5}" fill="#ffffff" fill-opacity="0.15"/>
<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${escapeXml(label)}</text>
</svg>
`;
}

const CUE_TEXT = {
  "en-US": [
    "Welcome to this lesson.",
    "Today we look at <b>the key ideas</b>.",
    "Let us begin with an example.",
  ],
  "zh-CN": ["欢迎来到本节课。", "今天我们来看<b>核心概念</b>。", "我们先从一个例子开始。"],
  "fr-FR": [
    "Bienvenue dans cette leçon.",
    "Aujourd'hui, <b>les idées clés</b>.",
    "Commençons par un exemple.",
  ],
};

function timestamp(totalMs) {
  const pad = (n, w = 2) => String(n).padStart(w, "0");
  const ms = totalMs % 1000;
  const s = Math.floor(totalMs / 1000);
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}.${pad(ms, 3)}`;
}

/** A WebVTT file with a cue every 4 s over the first minute: one line, or two with a line break. */
export function subtitleFile(lessonName, tag) {
  const lines = CUE_TEXT[tag] ?? CUE_TEXT["en-US"];
  let out = "WEBVTT\n\n";
  for (let i = 0; i < 15; i += 1) {
    const text = i % 4 === 3 ? `${lessonName}\n${lines[i % lines.length]}` : lines[i % lines.length];
    out += `${i + 1}\n${timestamp(i * 4000 + 500)} --> ${timestamp(i * 4000 + 3500)}\n${text}\n\n`;
  }
  return out;
}
