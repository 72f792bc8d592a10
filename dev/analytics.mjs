// The analytics sink: decodes what the analytics client posts ("data=" holding base64 or plain
// JSON, one object or a batch) and keeps events and people updates apart.
function decodePayload(text) {
  if (!text) return [];
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    try {
      json = JSON.parse(Buffer.from(text, "base64").toString("utf8"));
    } catch {
      return [];
    }
  }
  return Array.isArray(json) ? json : [json];
}

/** The payloads of one analytics request, from the body ("data=…") or else the query. */
export function analyticsPayloads(bodyText, query) {
  let data = query.get("data");
  if (bodyText) {
    const form = new URLSearchParams(bodyText);
    data = form.get("data") ?? data;
  }
  return decodePayload(data);
}

/** Where a request under the analytics host goes: "track", "engage", "groups", "decide", …. */
export function analyticsKind(path) {
  const segment = path.replace(/^\/analytics\/*/, "").split("/")[0];
  return segment || "track";
}

export function analyticsReply(kind, query) {
  if (kind === "decide" || kind === "flags" || kind === "settings") {
    return { type: "application/json", body: JSON.stringify(kind === "flags" ? { flags: {} } : {}) };
  }
  if (query.get("verbose") === "1") return { type: "application/json", body: JSON.stringify({ status: 1 }) };
  return { type: "text/plain", body: "1" };
}
