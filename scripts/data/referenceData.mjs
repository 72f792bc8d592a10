// Writes the packaged reference lists public/assets/data/<kind>_<lang>.json. Country names come
// from the ICU data of Node's Intl (CLDR), so they are the standard localised names; the other
// lists are ours. Run: node scripts/data/referenceData.mjs
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const languages = ["en", "zh", "fr"];
const outDir = fileURLToPath(new URL("../../public/assets/data/", import.meta.url));

// ISO 3166-1 alpha-2: the 249 officially assigned codes.
const countryCodes = `
AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS
BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE
EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM
HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC
LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA
NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW
SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO
TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW
`
  .trim()
  .split(/\s+/);

// [code, English, Chinese, French]; the same codes in every language. The home tab asks the
// server for courses by these codes, so the tree keeps the server's codes.
const categories = [
  {
    code: "TECH",
    name: ["Technology and Engineering", "科技与工程", "Technologie et ingénierie"],
    shortName: ["Tech", "科技", "Tech"],
    children: [
      ["TECH_AI", "Artificial intelligence", "人工智能", "Intelligence artificielle"],
      ["TECH_SOFT", "Software", "软件开发", "Logiciel"],
      ["TECH_NET", "Networks", "网络通信", "Réseaux"],
    ],
  },
  {
    code: "MED",
    name: ["Medicine and Health", "医学与健康", "Médecine et santé"],
    shortName: ["Health", "健康", "Santé"],
    children: [
      ["MED_PUB", "Public health", "公共卫生", "Santé publique"],
      ["MED_NUR", "Nursing", "护理", "Soins infirmiers"],
    ],
  },
  {
    code: "BIZ",
    name: ["Business and Management", "商业与管理", "Commerce et gestion"],
    shortName: ["Business", "商科", "Commerce"],
    children: [
      ["BIZ_MGT", "Management", "管理学", "Management"],
      ["BIZ_FIN", "Finance", "金融", "Finance"],
    ],
  },
  {
    code: "ART",
    name: ["Arts and Humanities", "人文艺术", "Arts et lettres"],
    children: [
      ["ART_HIS", "History", "历史", "Histoire"],
      ["ART_LIT", "Literature", "文学", "Littérature"],
    ],
  },
];

const identities = [
  ["STUDENT", "Student", "学生", "Étudiant"],
  ["TEACHER", "Teacher", "教师", "Enseignant"],
  ["RESEARCHER", "Researcher", "研究人员", "Chercheur"],
  ["STAFF", "University staff", "高校职工", "Personnel universitaire"],
  ["PROFESSIONAL", "Professional", "职场人士", "Professionnel"],
  ["OTHER", "Other", "其他", "Autre"],
];

const positions = [
  ["PROFESSOR", "Professor", "教授", "Professeur"],
  ["ASSOCIATE_PROFESSOR", "Associate professor", "副教授", "Maître de conférences"],
  ["ASSISTANT_PROFESSOR", "Assistant professor", "助理教授", "Professeur adjoint"],
  ["LECTURER", "Lecturer", "讲师", "Chargé de cours"],
  ["RESEARCH_FELLOW", "Research fellow", "研究员", "Chercheur associé"],
  ["POSTDOC", "Postdoctoral researcher", "博士后", "Chercheur postdoctoral"],
  ["ASSISTANT", "Teaching assistant", "助教", "Assistant d'enseignement"],
  ["OTHER", "Other", "其他", "Autre"],
];

const disciplines = [
  ["PHILOSOPHY", "Philosophy", "哲学", "Philosophie"],
  ["ECONOMICS", "Economics", "经济学", "Économie"],
  ["LAW", "Law", "法学", "Droit"],
  ["EDUCATION", "Education", "教育学", "Sciences de l'éducation"],
  ["LITERATURE", "Literature", "文学", "Lettres"],
  ["HISTORY", "History", "历史学", "Histoire"],
  ["SCIENCE", "Natural sciences", "理学", "Sciences naturelles"],
  ["ENGINEERING", "Engineering", "工学", "Ingénierie"],
  ["AGRICULTURE", "Agriculture", "农学", "Agronomie"],
  ["MEDICINE", "Medicine", "医学", "Médecine"],
  ["MANAGEMENT", "Management", "管理学", "Gestion"],
  ["ARTS", "Arts", "艺术学", "Arts"],
];

// Organisations are keyed by "id".
const organizations = [
  ["e-northfield", "Northfield University", "北原大学", "Université de Northfield"],
  ["e-lumen", "Lumen Systems", "流明系统公司", "Lumen Systèmes"],
  ["e-harbour", "Harbour Learning Network", "海港学习联盟", "Réseau d'apprentissage du Port"],
  ["e-meridian", "Meridian Institute", "子午线学院", "Institut Méridien"],
  ["e-eastlake", "Eastlake Medical College", "东湖医学院", "École de médecine d'Eastlake"],
  ["e-pinecrest", "Pinecrest Polytechnic", "松岭理工学院", "Polytechnique de Pinecrest"],
];

function codeNames(rows, index, key = "code") {
  return rows.map((row) => ({ [key]: row[0], name: row[index + 1] }));
}

function countries(lang) {
  const names = new Intl.DisplayNames([lang], { type: "region", fallback: "none" });
  return countryCodes.map((code) => {
    const name = names.of(code);
    if (!name) throw new Error(`no ${lang} name for ${code}`);
    return { code, name };
  });
}

function categoryTree(index) {
  return categories.map((root) => ({
    code: root.code,
    name: root.name[index],
    ...(root.shortName ? { shortName: root.shortName[index] } : {}),
    children: codeNames(root.children, index),
  }));
}

languages.forEach((lang, index) => {
  const lists = {
    category: categoryTree(index),
    identity: codeNames(identities, index),
    country: countries(lang),
    organization: codeNames(organizations, index, "id"),
    position: codeNames(positions, index),
    discipline: codeNames(disciplines, index),
  };
  for (const [kind, list] of Object.entries(lists)) {
    writeFileSync(`${outDir}${kind}_${lang}.json`, `${JSON.stringify(list, null, 2)}\n`);
  }
});
