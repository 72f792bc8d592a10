// Stand-ins for the mobile site's assessment pages shown in the app's web view.
import { escapeXml } from "../media.mjs";

const TITLES = {
  "/h5/app/assessment": ["Assessments", "测评", "Évaluations"],
  "/h5/app/my/assessment": ["My assessments", "我参加的测评", "Mes évaluations"],
  "/h5/app/my/record": ["My records", "测评记录", "Mes résultats"],
};
const ITEMS = [
  ["Digital skills check", "数字技能测评", "Bilan des compétences numériques"],
  ["Research methods quiz", "研究方法小测", "Quiz sur les méthodes de recherche"],
  ["English for academics", "学术英语", "Anglais académique"],
];
const SIGNED = [
  ["Signed in as", "当前用户", "Connecté en tant que"],
  ["Not signed in", "未登录", "Non connecté"],
];
const SCRIPTED = ["Written by the page's script", "由页面脚本写入", "Écrit par le script de la page"];
const MORE = ["Assessment details", "测评详情", "Détails de l'évaluation"];
const BACK = ["Back to the list", "返回列表", "Retour à la liste"];
const LANG_INDEX = { "en-US": 0, "zh-CN": 1, "fr-FR": 2 };

export function isAssessmentPath(path) {
  return Object.hasOwn(TITLES, path);
}

/**
 * The page for a path, a language tag ("en-US", …) and the signed-in user (or none). `query` is
 * the page's own query: with "step=2" it is the second page, reached by the first one's link.
 * A line of each page is written by its script, so a frame that blocks scripts shows.
 */
export function assessmentPage(path, langTag, user, query = new URLSearchParams()) {
  const i = LANG_INDEX[langTag] ?? 0;
  const second = query.get("step") === "2";
  const title = second ? MORE[i] : TITLES[path][i];
  const other = new URLSearchParams(query);
  if (second) other.delete("step");
  else other.set("step", "2");
  const link = `${path}?${other}`;
  const who = user ? `${SIGNED[0][i]} ${user.name.firstName} ${user.name.lastName}` : SIGNED[1][i];
  const items = ITEMS.map((item) => `<li>${escapeXml(item[i])}</li>`).join("");
  return `<!doctype html>
<html lang="${escapeXml(langTag ?? "en-US")}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#2f3134}li{padding:12px 0;border-bottom:1px solid #eee}</style>
</head>
<body data-path="${escapeXml(path)}" data-step="${second ? "2" : "1"}" data-lang="${escapeXml(langTag ?? "")}" data-signed-in="${user ? "true" : "false"}">
<h1>${escapeXml(title)}</h1>
<p id="user">${escapeXml(who)}</p>
<p id="scripted"></p>
${second ? "" : `<ul>${items}</ul>`}
<a id="next" href="${escapeXml(link)}">${escapeXml(second ? BACK[i] : MORE[i])}</a>
<script>document.getElementById("scripted").textContent = ${JSON.stringify(SCRIPTED[i]).replaceAll("<", "\\u003c")};</script>
</body>
</html>
`;
}
