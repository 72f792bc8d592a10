// The privacy policy in each language: fixed texts of the app, not translation keys. Each is
// the heading, the greeting, the introduction, seven sections of a title and a body, and the
// last-updated line: 18 blocks. `{contact}` stands for the contact address, a setting.

export type TermLanguage = "en" | "zh" | "fr";

/**
 * Maps a language to its blocks in a fixed order. Index 0 is the heading, 1 the greeting and 2 the
 * introduction. Indexes 3 to 16 hold the sections, a title at each odd index and its body at the
 * even one after it, and 17 is the last-updated line. Section 5, for example, has its title at 11
 * and its body at 12. The Record type makes a missing language a compile error, but the string
 * arrays are not checked for length, so a block added to or dropped from one language shifts its
 * later blocks against the other two without any error.
 */
export const termTexts: Record<TermLanguage, readonly string[]> = {
  en: [
    "Zorvu Privacy Policy",
    "Dear users,",
    "Zorvu respects and protects the privacy of every user of its services. This policy explains what information Zorvu may collect when you use the Zorvu app and web site, how it is used, shared and protected, and how you can reach us. By using our services you agree that we handle your information as described here.",
    "1.Information that Zorvu may collect",
    "1.1 Information not related to personal identity: for example the device model, the operating system and its version, the app version, the language setting, the pages you open and the time you spend on them. This information does not identify you.\n1.2 Information about personal identity: the information you give us when you create an account or complete your profile, such as your name, e-mail address, date of birth, gender, country or region, identity, organisation, position, discipline and identification number, your avatar, and the courses you join, watch and review.",
    "2.How Zorvu collects and uses information?",
    "2.1 Information you provide:\n2.1.1 When you sign up, sign in, reset your password or verify your organisation, we collect the information you enter so that we can create and secure your account and confirm you with your organisation.\n2.1.2 When you edit your profile, write a review or take an assessment, we keep what you enter to show it to you and, where the feature needs it, to teachers and other learners.\n2.2 Information collected while you use the services: we record the courses and lessons you open, your study plan and your course history, to keep your progress and to recommend courses.\n2.3 We use usage statistics to improve the quality, speed and reliability of our services. We never sell your information.",
    "3.Information we may share or disclose",
    "3.1 Sharing: we share your information only with the organisation you ask to verify you, and with service providers who work for us under an obligation of confidentiality and only for the purposes in this policy.\n3.2 Disclosure: we disclose your information only\n3.2.1 with your explicit consent, or\n3.2.2 when the law, a court or a competent authority requires it.",
    "4.How we keep, store and protect information?",
    "4.1 We keep your information only as long as your account exists or as long as the law requires.\n4.2 Your information is stored on secured servers; access is limited to the staff who need it for their work.\n4.3 Passwords are never stored in readable form, and the connection between the app and our servers is encrypted.\n4.4 No method of transmission or storage is completely safe; if a security incident affects your information, we will inform you and take the necessary measures without delay.",
    "5.Third party providers and their services",
    "Our services may contain links to or content from third parties, such as video hosting or analytics services. Their handling of your information is governed by their own privacy policies; we encourage you to read them. Zorvu is not responsible for the practices of third parties.",
    "6.How to update this policy?",
    "Zorvu may update this policy from time to time. When we change it, we publish the new version in the app and on our web site with its date. If you keep using our services after a change, you agree to the updated policy.",
    "7.How to contact us",
    "If you have any question about this policy or about your information, or you wish to see, correct or delete it, please write to us at {contact}. We will answer within 15 working days.",
    "Last updated: April 2, 2020",
  ],
  zh: [
    "Zorvu隐私声明",
    "尊敬的用户，您好：",
    "Zorvu尊重并保护所有服务使用者的个人隐私。本声明说明您在使用Zorvu应用及网站时，Zorvu可能收集哪些信息、如何使用、共享和保护这些信息，以及您如何联系我们。您使用我们的服务，即表示您同意我们按照本声明处理您的信息。",
    "1.Zorvu可能收集的信息",
    "1.1 与个人身份无关的信息：例如设备型号、操作系统及其版本、应用版本、语言设置、您打开的页面及停留时间。这些信息无法识别您的身份。\n1.2 与个人身份有关的信息：您在注册账号或完善个人资料时提供的信息，例如姓名、电子邮箱、出生日期、性别、国家或地区、身份、机构、职称、学科和证件号码，您的头像，以及您加入、观看和评价的课程。",
    "2.Zorvu如何收集和使用信息？",
    "2.1 您提供的信息：\n2.1.1 在您注册、登录、重置密码或进行机构认证时，我们收集您填写的信息，用于创建和保护您的账号，并向您的机构确认您的身份。\n2.1.2 在您编辑个人资料、撰写评价或参加测评时，我们保存您填写的内容，用于向您展示，并在功能需要时向教师和其他学员展示。\n2.2 您使用服务时收集的信息：我们记录您打开的课程和课时、您的学习计划和学习记录，用于保存您的学习进度并向您推荐课程。\n2.3 我们使用统计信息改进服务的质量、速度和稳定性。我们绝不出售您的信息。",
    "3.我们可能共享或披露的信息",
    "3.1 共享：我们仅与您申请认证的机构，以及在保密义务下为我们工作、且仅为本声明所述目的处理信息的服务商共享您的信息。\n3.2 披露：我们仅在以下情况下披露您的信息：\n3.2.1 事先获得您的明确同意；\n3.2.2 法律法规、法院或有权机关要求。",
    "4.我们如何保留、储存和保护信息？",
    "4.1 我们仅在您的账号存续期间或法律要求的期限内保留您的信息。\n4.2 您的信息储存在安全的服务器上，仅有工作需要的人员可以访问。\n4.3 密码绝不以可读形式储存，应用与服务器之间的连接经过加密。\n4.4 任何传输或储存方式都无法做到绝对安全；如发生影响您信息的安全事件，我们将及时通知您并采取必要措施。",
    "5.第三方服务商及其服务",
    "我们的服务可能包含第三方的链接或内容，例如视频托管或统计分析服务。第三方对您信息的处理适用其自身的隐私政策，建议您仔细阅读。Zorvu不对第三方的做法负责。",
    "6.如何更新本声明？",
    "Zorvu可能不时更新本声明。声明变更时，我们会在应用和网站上发布新版本并注明日期。变更后您继续使用我们的服务，即表示您同意更新后的声明。",
    "7.如何联系我们",
    "如您对本声明或您的信息有任何疑问，或希望查阅、更正或删除您的信息，请发送邮件至 {contact}。我们将在15个工作日内答复。",
    "最近更新时间：2020年04月02日",
  ],
  fr: [
    "Déclaration de Confidentialité de l’Zorvu",
    "Cher utilisateur,",
    "Zorvu respecte et protège la vie privée de chaque utilisateur de ses services. Cette déclaration explique quelles informations Zorvu peut recueillir lorsque vous utilisez l’application et le site Zorvu, comment elles sont utilisées, partagées et protégées, et comment nous joindre. En utilisant nos services, vous acceptez que nous traitions vos informations comme décrit ici.",
    "1.Informations que Zorvu peut recueillir",
    "1.1 Informations sans lien avec votre identité : par exemple le modèle de l’appareil, le système d’exploitation et sa version, la version de l’application, la langue choisie, les pages que vous ouvrez et le temps que vous y passez. Ces informations ne vous identifient pas.\n1.2 Informations liées à votre identité : celles que vous nous donnez en créant un compte ou en complétant votre profil, comme vos nom et prénom, adresse e-mail, date de naissance, genre, pays ou région, identité, organisation, poste, discipline et numéro d’identification, votre photo, ainsi que les cours que vous suivez, regardez et évaluez.",
    "2.Comment Zorvu recueille-t-il et utilise-t-il les informations ?",
    "2.1 Informations que vous fournissez :\n2.1.1 Lors de l’inscription, de la connexion, de la réinitialisation du mot de passe ou de la vérification de votre organisation, nous recueillons les informations saisies pour créer et sécuriser votre compte et vous faire confirmer par votre organisation.\n2.1.2 Lorsque vous modifiez votre profil, écrivez un avis ou passez une évaluation, nous conservons ce que vous saisissez pour vous le montrer et, si la fonction l’exige, aux enseignants et aux autres apprenants.\n2.2 Informations recueillies pendant l’utilisation : nous enregistrons les cours et leçons que vous ouvrez, votre plan d’études et votre historique, pour garder votre progression et vous recommander des cours.\n2.3 Nous utilisons des statistiques d’utilisation pour améliorer la qualité, la rapidité et la fiabilité de nos services. Nous ne vendons jamais vos informations.",
    "3.Informations que nous pouvons partager ou divulguer",
    "3.1 Partage : nous ne partageons vos informations qu’avec l’organisation à laquelle vous demandez de vous vérifier, et avec des prestataires qui travaillent pour nous sous une obligation de confidentialité et uniquement aux fins de cette déclaration.\n3.2 Divulgation : nous ne divulguons vos informations que\n3.2.1 avec votre consentement explicite, ou\n3.2.2 lorsque la loi, un tribunal ou une autorité compétente l’exige.",
    "4.Comment conservons-nous, stockons-nous et protégeons-nous les informations ?",
    "4.1 Nous ne conservons vos informations que tant que votre compte existe ou aussi longtemps que la loi l’exige.\n4.2 Vos informations sont stockées sur des serveurs sécurisés ; seul le personnel qui en a besoin pour son travail y a accès.\n4.3 Les mots de passe ne sont jamais stockés sous une forme lisible, et la connexion entre l’application et nos serveurs est chiffrée.\n4.4 Aucune méthode de transmission ou de stockage n’est totalement sûre ; si un incident de sécurité touche vos informations, nous vous en informerons et prendrons sans délai les mesures nécessaires.",
    "5.Prestataires tiers et leurs services",
    "Nos services peuvent contenir des liens ou des contenus de tiers, comme des services d’hébergement vidéo ou de statistiques. Leur traitement de vos informations relève de leurs propres politiques de confidentialité, que nous vous invitons à lire. Zorvu n’est pas responsable des pratiques des tiers.",
    "6.Comment cette déclaration est-elle mise à jour ?",
    "Zorvu peut mettre à jour cette déclaration de temps à autre. À chaque modification, nous publions la nouvelle version datée dans l’application et sur notre site. Si vous continuez d’utiliser nos services après une modification, vous acceptez la déclaration mise à jour.",
    "7.Comment nous contacter",
    "Pour toute question sur cette déclaration ou sur vos informations, ou pour les consulter, les corriger ou les supprimer, écrivez-nous à {contact}. Nous vous répondrons sous 15 jours ouvrés.",
    "Dernière mise à jour: le 2 avril 2020",
  ],
};

/** The policy of the app language: Chinese for "zh", French for "fr", else English. */
export function termBlocks(languageCode: string | undefined, contact: string): string[] {
  // The match is exact and case-sensitive: "zh" gives Chinese and "fr" French, while "zh-CN",
  // "FR", an empty code and undefined all end at English. The result is therefore a key that the
  // table surely has, and the lookup below needs no check for a missing entry. A language added to
  // TermLanguage also needs its own branch here, because the compiler reports a missing table
  // entry but not a missing branch, and the new text would never be chosen.
  const language: TermLanguage = languageCode === "zh" ? "zh" : languageCode === "fr" ? "fr" : "en";
  // The map builds a new array, so the shared table keeps its placeholder and the next call can
  // fill in another contact. Blocks without the placeholder come back unchanged, and order and
  // count stay the same: 18 in, 18 out. Replacing with a string pattern changes only the first
  // match in a block, which is enough while a block names the contact once, as the body of section
  // 7 at index 16 does in each language. A dollar sign in the contact would be read as a
  // replacement pattern, so the setting must be plain text without one.
  return termTexts[language].map((block) => block.replace("{contact}", contact));
}
