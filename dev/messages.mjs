// Error messages of the server, in the request's language.
const MESSAGES = {
  unauthorized: ["Please sign in first.", "请先登录。", "Veuillez d'abord vous connecter."],
  forbidden: [
    "You may not change this account.",
    "无权修改此账号。",
    "Vous ne pouvez pas modifier ce compte.",
  ],
  notFound: ["Not found.", "未找到。", "Introuvable."],
  badRequest: ["The request is not valid.", "请求无效。", "La requête n'est pas valide."],
  wrongLogin: ["Incorrect e-mail or password.", "邮箱或密码错误。", "E-mail ou mot de passe incorrect."],
  badEmail: [
    "Please enter a valid e-mail address.",
    "请输入有效的邮箱地址。",
    "Veuillez saisir une adresse e-mail valide.",
  ],
  emailTaken: [
    "This e-mail address is already registered.",
    "该邮箱已被注册。",
    "Cette adresse e-mail est déjà enregistrée.",
  ],
  unknownEmail: [
    "No account uses this e-mail address.",
    "该邮箱尚未注册。",
    "Aucun compte n'utilise cette adresse.",
  ],
  wrongCode: ["The verification code is wrong.", "验证码错误。", "Le code de vérification est incorrect."],
  weakPassword: [
    "The password needs 8 to 16 letters and digits.",
    "密码需为 8 到 16 位字母和数字。",
    "Le mot de passe doit compter 8 à 16 lettres et chiffres.",
  ],
  emptyReview: ["Please write a review.", "请填写评论内容。", "Veuillez écrire un avis."],
  badScore: [
    "The score must be 0 to 10.",
    "评分须在 0 到 10 之间。",
    "La note doit être comprise entre 0 et 10.",
  ],
  badStatus: ["Unknown study status.", "未知的学习状态。", "Statut d'étude inconnu."],
  missingField: ["A required field is missing.", "缺少必填项。", "Un champ obligatoire manque."],
  verificationPending: [
    "A verification request is already being reviewed.",
    "已有认证申请正在审核中。",
    "Une demande de vérification est déjà en cours d'examen.",
  ],
  noImage: ["No image was sent.", "未上传图片。", "Aucune image envoyée."],
  injected: ["The server failed (test).", "服务器错误（测试）。", "Le serveur a échoué (test)."],
};

/**
 * The position of each language in every MESSAGES row. A new language needs a text at the same
 * position in all rows, because a row that is too short gives undefined and not the English text.
 */
const INDEX = { en: 0, zh: 1, fr: 2 };

/**
 * Falls back twice: an unknown key gives the badRequest text, and an unknown or absent language
 * gives English. message("noImage", "fr") takes position 2, "Aucune image envoyée.", while
 * message("other", "de") gives "The request is not valid." The language must be the short form, as
 * a tag such as "zh-CN" is not in INDEX and would give English.
 */
export function message(key, lang) {
  return (MESSAGES[key] ?? MESSAGES.badRequest)[INDEX[lang] ?? 0];
}
