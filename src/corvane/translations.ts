// The translation table: one group per page or component, merged in this order into one map.

export interface TranslationEntry {
  /**
   * All five properties are required, so an entry in any group that leaves out a language fails to
   * compile. The type proves only that a string is there, not that it is a finished translation.
   * Spaces at the ends belong to the value: "Don't have an account? " keeps its trailing space in
   * every language, so trimming such a text would change what is displayed. Texts also hold bare &
   * signs and \n line breaks as plain characters, not as markup.
   */
  en: string;
  /**
   * French addresses the user as "vous" throughout, and its wording follows the role of a text
   * rather than the English alone: "Log in" is "Connexion" under 0q0qmz3b but "Se connecter" under
   * o9swly9a. Entries with equal English therefore cannot be merged or filled in from one another.
   * French puts a space before ?, ! and :, as in "Mot de passe oublié ?". Texts with an apostrophe
   * are written in double quotes, since a single-quoted literal would end at the apostrophe.
   */
  fr: string;
  /**
   * Spanish uses the informal "tú". Its opening ¡ or ¿ stands where the exclamation or question
   * begins, which may be mid-sentence: odjakmh6 has "... lo que quieres crear & ¡déjame imaginar
   * el resto...!". Code that joins or cuts these texts has to keep both marks of a pair together.
   */
  es: string;
  /**
   * The wording is Brazilian Portuguese ("você", "senha", "celular"), so a new text in the
   * European variety would clash with the rest of the table.
   */
  pt: string;
  /**
   * German uses the informal "du". Some texts quote the label of another entry and must change
   * together with it: i7cwfbcb names the button „Konto erstellen“, which is the German text of
   * k29hscym, and the French, Spanish and Portuguese versions quote their own labels in the same
   * way. Renaming the button in one entry alone would leave the instruction pointing at a label
   * that no longer exists.
   */
  de: string;
}

/**
 * Derived from the entry's properties, so it is the union 'en' | 'fr' | 'es' | 'pt' | 'de' and
 * cannot drift from them. Adding a property to the entry widens this union and at the same time
 * makes each existing entry a compile error until its new text is filled in; removing one makes
 * the leftover texts errors as excess properties. The type is gone at run time, so a language code
 * that arrives as an ordinary string has to be checked before it is used to index an entry.
 */
export type Language = keyof TranslationEntry;

/**
 * Annotating each group with this type checks its entries where they are written, so a missing or
 * misspelled language is reported at that entry. Keys are plain strings, so the compiler checks
 * neither their length nor their characters, and it sees a repeated key only inside one literal,
 * not across two groups. Keys that begin with a digit, such as '0pseum6m', need quotes because an
 * identifier cannot start with one. Both levels are read-only, the group and its entries, but only
 * at compile time: nothing is frozen.
 */
type TranslationGroup = Readonly<Record<string, Readonly<TranslationEntry>>>;

// Prompt generator page
const promptGeneratorTexts: TranslationGroup = {
  sgcd8yyf: {
    en: 'Ex: A SuperHero Cat...',
    fr: 'Ex : un chat super-héros...',
    es: 'Ej.: un gato superhéroe...',
    pt: 'Ex.: um gato super-herói...',
    de: 'Z. B. eine Superhelden-Katze...',
  },
  odjakmh6: {
    en: 'Pick a language, then describe what you want to create in a few words & let me imagine the rest...!',
    fr: 'Choisissez une langue, puis décrivez en quelques mots ce que vous voulez créer & laissez-moi imaginer le reste...!',
    es: 'Elige un idioma, luego describe en pocas palabras lo que quieres crear & ¡déjame imaginar el resto...!',
    pt: 'Escolha um idioma, depois descreva em poucas palavras o que você quer criar & deixe-me imaginar o resto...!',
    de: 'Wähle eine Sprache, beschreibe dann in wenigen Worten, was du erschaffen möchtest, & lass mich den Rest erfinden...!',
  },
  axnze0c8: {
    en: 'Generate image',
    fr: "Générer l'image",
    es: 'Generar imagen',
    pt: 'Gerar imagem',
    de: 'Bild generieren',
  },
  f29e59kl: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Prompt history page
const promptHistoryTexts: TranslationGroup = {
  kipqab6d: {
    en: 'Search a prompt ...',
    fr: 'Rechercher un prompt ...',
    es: 'Buscar un prompt ...',
    pt: 'Pesquisar um prompt ...',
    de: 'Prompt suchen ...',
  },
  atchrolv: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Loading page
const loadingTexts: TranslationGroup = {
  '0pseum6m': {
    en: 'Loading ...',
    fr: 'Chargement ...',
    es: 'Cargando ...',
    pt: 'Carregando ...',
    de: 'Wird geladen ...',
  },
  ktfz4dfn: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Login page
const loginTexts: TranslationGroup = {
  uego4tez: { en: 'Veloria', fr: 'Veloria', es: 'Veloria', pt: 'Veloria', de: 'Veloria' },
  '0q0qmz3b': { en: 'Log in', fr: 'Connexion', es: 'Iniciar sesión', pt: 'Entrar', de: 'Anmelden' },
  dqd1oe8f: {
    en: 'Welcome back! Please enter your details.',
    fr: 'Bon retour ! Veuillez saisir vos informations.',
    es: '¡Hola de nuevo! Introduce tus datos.',
    pt: 'Bem-vindo de volta! Insira seus dados.',
    de: 'Willkommen zurück! Bitte gib deine Daten ein.',
  },
  '1eqeg7yw': { en: 'Email', fr: 'E-mail', es: 'Correo electrónico', pt: 'E-mail', de: 'E-Mail' },
  '979e9c1f': {
    en: 'Enter your email',
    fr: 'Saisissez votre e-mail',
    es: 'Introduce tu correo electrónico',
    pt: 'Digite seu e-mail',
    de: 'Gib deine E-Mail-Adresse ein',
  },
  '90aknq52': { en: 'Password', fr: 'Mot de passe', es: 'Contraseña', pt: 'Senha', de: 'Passwort' },
  '84d3ua7t': { en: '••••••••', fr: '••••••••', es: '••••••••', pt: '••••••••', de: '••••••••' },
  gih8vxkb: {
    en: 'Forget password?',
    fr: 'Mot de passe oublié ?',
    es: '¿Olvidaste tu contraseña?',
    pt: 'Esqueceu a senha?',
    de: 'Passwort vergessen?',
  },
  o9swly9a: { en: 'Log in', fr: 'Se connecter', es: 'Iniciar sesión', pt: 'Entrar', de: 'Anmelden' },
  lnkj4bt6: {
    en: "Don't have an account? ",
    fr: "Vous n'avez pas de compte ? ",
    es: '¿No tienes una cuenta? ',
    pt: 'Não tem uma conta? ',
    de: 'Noch kein Konto? ',
  },
  ax7h18k2: { en: 'Sign up', fr: "S'inscrire", es: 'Regístrate', pt: 'Cadastre-se', de: 'Registrieren' },
  r46u9ljy: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Home page and its drawers
const homepageTexts: TranslationGroup = {
  ax10l25t: {
    en: 'Account Setting',
    fr: 'Paramètres du compte',
    es: 'Ajustes de la cuenta',
    pt: 'Configurações da conta',
    de: 'Kontoeinstellungen',
  },
  txg29pte: { en: 'Profile', fr: 'Profil', es: 'Perfil', pt: 'Perfil', de: 'Profil' },
  '1k4cemjh': { en: 'My Profile', fr: 'Mon profil', es: 'Mi perfil', pt: 'Meu perfil', de: 'Mein Profil' },
  ia3x0mer: {
    en: 'Reset my password',
    fr: 'Réinitialiser mon mot de passe',
    es: 'Restablecer mi contraseña',
    pt: 'Redefinir minha senha',
    de: 'Passwort zurücksetzen',
  },
  z0n7a9el: { en: 'General', fr: 'Général', es: 'General', pt: 'Geral', de: 'Allgemein' },
  i976yxtm: {
    en: 'Rate the app',
    fr: "Noter l'application",
    es: 'Valorar la app',
    pt: 'Avaliar o app',
    de: 'App bewerten',
  },
  zizzi230: {
    en: 'Invite a friend',
    fr: 'Inviter un ami',
    es: 'Invitar a un amigo',
    pt: 'Convidar um amigo',
    de: 'Freunde einladen',
  },
  sxg6kzmg: {
    en: 'Terms of use',
    fr: "Conditions d'utilisation",
    es: 'Términos de uso',
    pt: 'Termos de uso',
    de: 'Nutzungsbedingungen',
  },
  dz10fqxz: {
    en: 'Privacy Policy',
    fr: 'Politique de confidentialité',
    es: 'Política de privacidad',
    pt: 'Política de privacidade',
    de: 'Datenschutzerklärung',
  },
  zwa7c5ts: {
    en: 'Support Team',
    fr: "Équipe d'assistance",
    es: 'Equipo de soporte',
    pt: 'Equipe de suporte',
    de: 'Support-Team',
  },
  cz24hiv7: { en: 'Logout', fr: 'Déconnexion', es: 'Cerrar sesión', pt: 'Sair', de: 'Abmelden' },
  bo0aghzf: { en: 'Velo', fr: 'Velo', es: 'Velo', pt: 'Velo', de: 'Velo' },
  l6j2vkml: { en: 'ria', fr: 'ria', es: 'ria', pt: 'ria', de: 'ria' },
  '5547ntng': { en: 'MENU', fr: 'MENU', es: 'MENÚ', pt: 'MENU', de: 'MENÜ' },
  n0qxpz2y: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
  p87qthuu: {
    en: 'My Prompts',
    fr: 'Mes prompts',
    es: 'Mis prompts',
    pt: 'Meus prompts',
    de: 'Meine Prompts',
  },
  dpmob3cc: {
    en: 'My Images',
    fr: 'Mes images',
    es: 'Mis imágenes',
    pt: 'Minhas imagens',
    de: 'Meine Bilder',
  },
  b2dcxcsk: {
    en: 'Have a question?',
    fr: 'Une question ?',
    es: '¿Tienes alguna pregunta?',
    pt: 'Tem alguma dúvida?',
    de: 'Hast du eine Frage?',
  },
  '6aojitre': {
    en: 'Contact us below. Our team will be happy to assist you.',
    fr: 'Contactez-nous ci-dessous. Notre équipe se fera un plaisir de vous aider.',
    es: 'Escríbenos aquí abajo. Nuestro equipo estará encantado de ayudarte.',
    pt: 'Fale conosco abaixo. Nossa equipe terá o prazer de ajudar você.',
    de: 'Kontaktiere uns unten. Unser Team hilft dir gern weiter.',
  },
  zgjldifv: { en: 'Contact Us', fr: 'Nous contacter', es: 'Contáctanos', pt: 'Fale conosco', de: 'Kontakt' },
  yohccx30: {
    en: 'Start With an Image',
    fr: 'Commencer par une image',
    es: 'Empezar con una imagen',
    pt: 'Começar com uma imagem',
    de: 'Mit einem Bild beginnen',
  },
  pam6ubu9: {
    en: 'Start With A Text ',
    fr: 'Commencer par un texte ',
    es: 'Empezar con un texto ',
    pt: 'Começar com um texto ',
    de: 'Mit einem Text beginnen ',
  },
  chux6wmk: {
    en: 'Prompt Generator',
    fr: 'Générateur de prompts',
    es: 'Generador de prompts',
    pt: 'Gerador de prompts',
    de: 'Prompt-Generator',
  },
  guleqofg: {
    en: 'Image Generator ',
    fr: "Générateur d'images ",
    es: 'Generador de imágenes ',
    pt: 'Gerador de imagens ',
    de: 'Bildgenerator ',
  },
  dfddcq78: {
    en: 'Tools & Resources',
    fr: 'Outils & ressources',
    es: 'Herramientas & recursos',
    pt: 'Ferramentas & recursos',
    de: 'Tools & Ressourcen',
  },
  p88ybfnv: { en: 'Videos', fr: 'Vidéos', es: 'Vídeos', pt: 'Vídeos', de: 'Videos' },
  t2sc2fsc: {
    en: 'Tutorials, Examples, Tricks & Courses',
    fr: 'Tutoriels, exemples, astuces & cours',
    es: 'Tutoriales, ejemplos, trucos & cursos',
    pt: 'Tutoriais, exemplos, truques & cursos',
    de: 'Tutorials, Beispiele, Tricks & Kurse',
  },
  xgk7u7vs: { en: 'Examples', fr: 'Exemples', es: 'Ejemplos', pt: 'Exemplos', de: 'Beispiele' },
  wub3rnod: {
    en: 'Prompts examples to get the best results',
    fr: 'Exemples de prompts pour obtenir les meilleurs résultats',
    es: 'Ejemplos de prompts para obtener los mejores resultados',
    pt: 'Exemplos de prompts para obter os melhores resultados',
    de: 'Prompt-Beispiele für die besten Ergebnisse',
  },
  uuxlen15: { en: 'Articles', fr: 'Articles', es: 'Artículos', pt: 'Artigos', de: 'Artikel' },
  mqmlvkke: {
    en: 'Tutorials, Examples, Tricks & Courses',
    fr: 'Tutoriels, exemples, astuces & cours',
    es: 'Tutoriales, ejemplos, trucos & cursos',
    pt: 'Tutoriais, exemplos, truques & cursos',
    de: 'Tutorials, Beispiele, Tricks & Kurse',
  },
  p6acimfm: { en: 'Resources', fr: 'Ressources', es: 'Recursos', pt: 'Recursos', de: 'Ressourcen' },
  u127nxp6: {
    en: 'Links to multiple resources & tools about Ai Art',
    fr: "Liens vers de nombreux outils & ressources sur l'art par IA",
    es: 'Enlaces a numerosos recursos & herramientas sobre arte con IA',
    pt: 'Links para vários recursos & ferramentas sobre arte com IA',
    de: 'Links zu vielen Ressourcen & Tools rund um KI-Kunst',
  },
  kcc9ib22: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Prompt examples page
const promptsExemplesTexts: TranslationGroup = {
  '34hip9sp': { en: 'Prompt', fr: 'Prompt', es: 'Prompt', pt: 'Prompt', de: 'Prompt' },
  jviwy0i9: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Videos page
const videosTexts: TranslationGroup = {
  '3y4lvgtz': { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Tools page
const ressourcesTexts: TranslationGroup = {
  ybgtmugm: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Articles page
const articlesTexts: TranslationGroup = {
  mupat7zx: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Sign-up page
const signupTexts: TranslationGroup = {
  zekc1q8m: { en: 'Veloria', fr: 'Veloria', es: 'Veloria', pt: 'Veloria', de: 'Veloria' },
  chxaff6g: { en: 'Sign up', fr: 'Inscription', es: 'Registro', pt: 'Cadastro', de: 'Registrieren' },
  '5zq6ojea': {
    en: 'Welcome! Please enter your details.',
    fr: 'Bienvenue ! Veuillez saisir vos informations.',
    es: '¡Te damos la bienvenida! Introduce tus datos.',
    pt: 'Boas-vindas! Insira seus dados.',
    de: 'Willkommen! Bitte gib deine Daten ein.',
  },
  mgyjh47g: {
    en: 'Username',
    fr: "Nom d'utilisateur",
    es: 'Nombre de usuario',
    pt: 'Nome de usuário',
    de: 'Benutzername',
  },
  '6cgekfy7': {
    en: 'Your username',
    fr: "Votre nom d'utilisateur",
    es: 'Tu nombre de usuario',
    pt: 'Seu nome de usuário',
    de: 'Dein Benutzername',
  },
  hgcm6349: { en: 'Email', fr: 'E-mail', es: 'Correo electrónico', pt: 'E-mail', de: 'E-Mail' },
  m9oepp9d: {
    en: 'Enter your email',
    fr: 'Saisissez votre e-mail',
    es: 'Introduce tu correo electrónico',
    pt: 'Digite seu e-mail',
    de: 'Gib deine E-Mail-Adresse ein',
  },
  '1znrzaye': { en: 'Password', fr: 'Mot de passe', es: 'Contraseña', pt: 'Senha', de: 'Passwort' },
  qcgx5byu: { en: '••••••••', fr: '••••••••', es: '••••••••', pt: '••••••••', de: '••••••••' },
  '95s1hoo7': { en: 'Register', fr: "S'inscrire", es: 'Registrarse', pt: 'Cadastrar', de: 'Registrieren' },
  ju43x8zj: {
    en: 'Already have an account? ',
    fr: 'Vous avez déjà un compte ? ',
    es: '¿Ya tienes una cuenta? ',
    pt: 'Já tem uma conta? ',
    de: 'Schon ein Konto? ',
  },
  jmm238vh: { en: 'Sign in', fr: 'Se connecter', es: 'Inicia sesión', pt: 'Entrar', de: 'Anmelden' },
  r29vrmlb: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Lost-password page
const lostPassTexts: TranslationGroup = {
  '0uo854xm': { en: 'Veloria', fr: 'Veloria', es: 'Veloria', pt: 'Veloria', de: 'Veloria' },
  gluktaet: {
    en: 'Forgot Password',
    fr: 'Mot de passe oublié',
    es: 'Contraseña olvidada',
    pt: 'Esqueci a senha',
    de: 'Passwort vergessen',
  },
  h5401dh0: {
    en: 'We will send you an email to reset your password.',
    fr: 'Nous allons vous envoyer un e-mail pour réinitialiser votre mot de passe.',
    es: 'Te enviaremos un correo electrónico para restablecer tu contraseña.',
    pt: 'Enviaremos um e-mail para você redefinir sua senha.',
    de: 'Wir senden dir eine E-Mail, um dein Passwort zurückzusetzen.',
  },
  ghndf69p: { en: 'Email', fr: 'E-mail', es: 'Correo electrónico', pt: 'E-mail', de: 'E-Mail' },
  a9ok7j42: {
    en: 'Enter your email',
    fr: 'Saisissez votre e-mail',
    es: 'Introduce tu correo electrónico',
    pt: 'Digite seu e-mail',
    de: 'Gib deine E-Mail-Adresse ein',
  },
  j86o3w6r: {
    en: 'Reset my Password',
    fr: 'Réinitialiser mon mot de passe',
    es: 'Restablecer mi contraseña',
    pt: 'Redefinir minha senha',
    de: 'Passwort zurücksetzen',
  },
  v0pymsxj: {
    en: 'Already have an account? ',
    fr: 'Vous avez déjà un compte ? ',
    es: '¿Ya tienes una cuenta? ',
    pt: 'Já tem uma conta? ',
    de: 'Schon ein Konto? ',
  },
  en3jgoyc: { en: 'Signin', fr: 'Connexion', es: 'Iniciar sesión', pt: 'Entrar', de: 'Anmelden' },
  jf9nyx1y: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Profile page
const profileTexts: TranslationGroup = {
  e9nf7vvn: {
    en: 'Edit Profile',
    fr: 'Modifier le profil',
    es: 'Editar perfil',
    pt: 'Editar perfil',
    de: 'Profil bearbeiten',
  },
  khn6w21q: {
    en: 'Username',
    fr: "Nom d'utilisateur",
    es: 'Nombre de usuario',
    pt: 'Nome de usuário',
    de: 'Benutzername',
  },
  akrkpaf5: {
    en: 'Email Address',
    fr: 'Adresse e-mail',
    es: 'Correo electrónico',
    pt: 'Endereço de e-mail',
    de: 'E-Mail-Adresse',
  },
  hnzs3gze: {
    en: 'Save Changes',
    fr: 'Enregistrer',
    es: 'Guardar cambios',
    pt: 'Salvar alterações',
    de: 'Speichern',
  },
  eq1gkddf: {
    en: 'Delete My Account',
    fr: 'Supprimer mon compte',
    es: 'Eliminar mi cuenta',
    pt: 'Excluir minha conta',
    de: 'Konto löschen',
  },
  s3i95wox: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// New-version page
const newVersionTexts: TranslationGroup = {
  rj0e2582: {
    en: 'New Update!',
    fr: 'Nouvelle mise à jour !',
    es: '¡Nueva actualización!',
    pt: 'Nova atualização!',
    de: 'Neues Update!',
  },
  '5dleygqi': {
    en: 'A new version is available.',
    fr: 'Une nouvelle version est disponible.',
    es: 'Hay una nueva versión disponible.',
    pt: 'Uma nova versão está disponível.',
    de: 'Eine neue Version ist verfügbar.',
  },
  hp0hf5ra: { en: 'Update Now', fr: 'Mettre à jour', es: 'Actualizar', pt: 'Atualizar', de: 'Aktualisieren' },
  '0sm1ff29': { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Anonymous profile page
const profileAnonymeTexts: TranslationGroup = {
  '19mqfshp': {
    en: 'Edit Profile',
    fr: 'Modifier le profil',
    es: 'Editar perfil',
    pt: 'Editar perfil',
    de: 'Profil bearbeiten',
  },
  i7cwfbcb: {
    en: 'You want to access your prompts history from another device. Create a permanent account by clicking the "create an account" button below.',
    fr: "Vous souhaitez accéder à l'historique de vos prompts depuis un autre appareil ? Créez un compte permanent en appuyant sur le bouton « Créer un compte » ci-dessous.",
    es: '¿Quieres acceder a tu historial de prompts desde otro dispositivo? Crea una cuenta permanente pulsando el botón "Crear una cuenta" de abajo.',
    pt: 'Quer acessar seu histórico de prompts em outro dispositivo? Crie uma conta permanente tocando no botão "Criar uma conta" abaixo.',
    de: 'Du möchtest deinen Prompt-Verlauf auf einem anderen Gerät sehen? Erstelle ein dauerhaftes Konto, indem du unten auf „Konto erstellen“ tippst.',
  },
  k29hscym: {
    en: 'Create an account',
    fr: 'Créer un compte',
    es: 'Crear una cuenta',
    pt: 'Criar uma conta',
    de: 'Konto erstellen',
  },
  '6vyer9fo': { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Messages page
const messagesTexts: TranslationGroup = {
  goeo6maj: {
    en: 'Recent Messages',
    fr: 'Messages récents',
    es: 'Mensajes recientes',
    pt: 'Mensagens recentes',
    de: 'Neueste Nachrichten',
  },
  y2bgidjl: {
    en: 'Below are your most recent support tickets',
    fr: "Voici vos demandes d'assistance les plus récentes",
    es: 'Estas son tus solicitudes de soporte más recientes',
    pt: 'Abaixo estão seus chamados de suporte mais recentes',
    de: 'Hier sind deine neuesten Support-Anfragen',
  },
  '5e8t96c2': { en: ' n° ', fr: 'n°', es: 'n°', pt: ' nº ', de: ' Nr. ' },
  '1yk6ja8e': { en: 'Answered', fr: 'Répondu', es: 'Respondido', pt: 'Respondido', de: 'Beantwortet' },
  j0nge98h: {
    en: 'Waiting ...',
    fr: 'En attente ...',
    es: 'En espera ...',
    pt: 'Aguardando ...',
    de: 'Ausstehend ...',
  },
  wj59glr0: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Image history page
const imagesTexts: TranslationGroup = {
  dfn76tgp: {
    en: 'Search a prompt ...',
    fr: 'Rechercher un prompt ...',
    es: 'Buscar un prompt ...',
    pt: 'Pesquisar um prompt ...',
    de: 'Prompt suchen ...',
  },
  gczcvacr: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Image generator page
const imageGeneratorTexts: TranslationGroup = {
  uknboddq: {
    en: 'My Prompts',
    fr: 'Mes prompts',
    es: 'Mis prompts',
    pt: 'Meus prompts',
    de: 'Meine Prompts',
  },
  yp7fd3nb: {
    en: 'Search a prompt...',
    fr: 'Rechercher un prompt...',
    es: 'Buscar un prompt...',
    pt: 'Pesquisar um prompt...',
    de: 'Prompt suchen...',
  },
  '0r342511': {
    en: 'Ex: A SuperHero Cat...',
    fr: 'Ex : un chat super-héros...',
    es: 'Ej.: un gato superhéroe...',
    pt: 'Ex.: um gato super-herói...',
    de: 'Z. B. eine Superhelden-Katze...',
  },
  sevzxzex: {
    en: 'Select a size',
    fr: 'Choisissez une taille',
    es: 'Elige un tamaño',
    pt: 'Escolha um tamanho',
    de: 'Wähle eine Größe',
  },
  '61cmuyjc': { en: 'Square', fr: 'Carré', es: 'Cuadrado', pt: 'Quadrado', de: 'Quadrat' },
  '3d7iwtt9': { en: 'Horizontal', fr: 'Horizontal', es: 'Horizontal', pt: 'Horizontal', de: 'Horizontal' },
  '6xbwzk7s': { en: 'Vertical', fr: 'Verticale', es: 'Vertical', pt: 'Vertical', de: 'Vertikal' },
  m4ke3c8r: { en: 'Square', fr: 'Carré', es: 'Cuadrado', pt: 'Quadrado', de: 'Quadrat' },
  '2xu76tlf': {
    en: 'Select a style',
    fr: 'Choisissez un style',
    es: 'Elige un estilo',
    pt: 'Escolha um estilo',
    de: 'Wähle einen Stil',
  },
  wjbh283f: { en: 'Enhance', fr: 'Amélioré', es: 'Mejorado', pt: 'Aprimorado', de: 'Verbessert' },
  h13i4hbm: { en: 'Anime', fr: 'Anime', es: 'Anime', pt: 'Anime', de: 'Anime' },
  au4kky65: {
    en: 'Photographic',
    fr: 'Photographique',
    es: 'Fotográfico',
    pt: 'Fotográfico',
    de: 'Fotografisch',
  },
  '8kbsbsuh': {
    en: 'Digital-art',
    fr: 'Art numérique',
    es: 'Arte digital',
    pt: 'Arte digital',
    de: 'Digitale Kunst',
  },
  nhyuqi51: { en: 'Comic-book', fr: 'Bande dessinée', es: 'Cómic', pt: 'Quadrinhos', de: 'Comic' },
  povnkrgy: {
    en: 'Fantasy-art',
    fr: 'Art fantastique',
    es: 'Arte fantástico',
    pt: 'Arte fantástica',
    de: 'Fantasy-Kunst',
  },
  d6mwc733: {
    en: 'Analog-film',
    fr: 'Argentique',
    es: 'Foto analógica',
    pt: 'Filme analógico',
    de: 'Analogfilm',
  },
  i4iwld73: { en: 'Neon-punk', fr: 'Néon punk', es: 'Neón punk', pt: 'Neon punk', de: 'Neon-Punk' },
  rm75w3ax: { en: 'Isometric', fr: 'Isométrique', es: 'Isométrico', pt: 'Isométrico', de: 'Isometrisch' },
  yzkd7zcd: { en: 'Low-poly', fr: 'Low poly', es: 'Low poly', pt: 'Low poly', de: 'Low-Poly' },
  qf31kxz0: { en: 'Origami', fr: 'Origami', es: 'Origami', pt: 'Origami', de: 'Origami' },
  y89zeipv: {
    en: 'Line-art',
    fr: 'Dessin au trait',
    es: 'Arte lineal',
    pt: 'Arte em linha',
    de: 'Strichzeichnung',
  },
  z22gc4xl: {
    en: 'Cinematic',
    fr: 'Cinéma',
    es: 'Cinematográfico',
    pt: 'Cinematográfico',
    de: 'Filmisch',
  },
  '5pil0y4e': { en: '3d-model', fr: 'Modèle 3D', es: 'Modelo 3D', pt: 'Modelo 3D', de: '3D-Modell' },
  ck3zeeie: { en: 'Pixel-art', fr: 'Pixel art', es: 'Pixel art', pt: 'Pixel art', de: 'Pixel-Art' },
  '1n4q3syb': {
    en: 'Generate Now',
    fr: 'Générer maintenant',
    es: 'Generar ahora',
    pt: 'Gerar agora',
    de: 'Jetzt generieren',
  },
  '6ch63c93': {
    en: 'NB: AI is very sensitive to NSFW & may return blurry images...If this happens, find the problematic keywords & update your prompt.',
    fr: "NB : l'IA est très sensible au contenu NSFW & peut renvoyer des images floues... Si cela arrive, repérez les mots-clés problématiques & modifiez votre prompt.",
    es: 'NB: la IA es muy sensible al contenido NSFW & puede devolver imágenes borrosas... Si esto ocurre, busca las palabras clave problemáticas & modifica tu prompt.',
    pt: 'NB: a IA é muito sensível a conteúdo NSFW & pode retornar imagens borradas... Se isso acontecer, encontre as palavras-chave problemáticas & atualize seu prompt.',
    de: 'Hinweis: Die KI reagiert sehr empfindlich auf NSFW-Inhalte & kann unscharfe Bilder liefern... Passiert das, finde die problematischen Schlüsselwörter & passe deinen Prompt an.',
  },
  '9l59pwjh': { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Onboarding page
const onboardingTexts: TranslationGroup = {
  s8c1jkt8: {
    en: 'Select Language',
    fr: 'Choisissez la langue',
    es: 'Elige el idioma',
    pt: 'Escolha o idioma',
    de: 'Sprache wählen',
  },
  isdouxcy: {
    en: 'No worries!  you can change it later\nfrom your profile settings ...',
    fr: 'Pas de souci !  Vous pourrez la changer plus tard\ndans les paramètres de votre profil ...',
    es: '¡No te preocupes!  Podrás cambiarlo más tarde\ndesde los ajustes de tu perfil ...',
    pt: 'Não se preocupe!  Você pode alterá-lo depois\nnas configurações do seu perfil ...',
    de: 'Keine Sorge!  Du kannst sie später\nin deinen Profileinstellungen ändern ...',
  },
  whn6bmoy: { en: 'Continue', fr: 'Continuer', es: 'Continuar', pt: 'Continuar', de: 'Weiter' },
  jrno43ll: {
    en: 'Your reviews keep our small team motivated to make Veloria better :)',
    fr: 'Vos avis motivent notre petite équipe à améliorer Veloria :)',
    es: 'Tus reseñas motivan a nuestro pequeño equipo a mejorar Veloria :)',
    pt: 'Suas avaliações motivam nossa pequena equipe a melhorar o Veloria :)',
    de: 'Deine Bewertungen motivieren unser kleines Team, Veloria noch besser zu machen :)',
  },
  '4m5dbdjj': { en: '+3K', fr: '+3K', es: '+3K', pt: '+3K', de: '+3K' },
  '21purt08': {
    en: 'Veloria makes creating high-quality \nartwork and avatars incredibly easy !',
    fr: "Avec Veloria, créer des œuvres d'art \net des avatars de qualité devient incroyablement facile !",
    es: '¡Con Veloria, crear obras de arte \ny avatares de alta calidad es increíblemente fácil!',
    pt: 'Com o Veloria, criar artes \ne avatares de alta qualidade fica incrivelmente fácil!',
    de: 'Mit Veloria erstellst du hochwertige \nKunstwerke und Avatare unglaublich leicht!',
  },
  '7o616z29': { en: 'Continue ', fr: 'Continuer ', es: 'Continuar ', pt: 'Continuar ', de: 'Weiter ' },
  x434sl4s: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Generated image page
const generatedImageTexts: TranslationGroup = {
  ibv49w1f: {
    en: 'Go back to create a new image',
    fr: 'Revenir pour créer une nouvelle image',
    es: 'Volver para crear una nueva imagen',
    pt: 'Voltar para criar uma nova imagem',
    de: 'Zurück, um ein neues Bild zu erstellen',
  },
  l386id1f: { en: ' ', fr: '', es: '', pt: '', de: '' },
  fg53owm4: {
    en: 'My Prompts',
    fr: 'Mes prompts',
    es: 'Mis prompts',
    pt: 'Meus prompts',
    de: 'Meine Prompts',
  },
  '12t88oah': {
    en: 'Search a prompt ...',
    fr: 'Rechercher un prompt ...',
    es: 'Buscar un prompt ...',
    pt: 'Pesquisar um prompt ...',
    de: 'Prompt suchen ...',
  },
  x8kn2mwo: {
    en: 'Ex: A SuperHero Cat ...',
    fr: 'Ex : un chat super-héros ...',
    es: 'Ej.: un gato superhéroe ...',
    pt: 'Ex.: um gato super-herói ...',
    de: 'Z. B. eine Superhelden-Katze ...',
  },
  tnncg1b0: { en: 'Square', fr: 'Carré', es: 'Cuadrado', pt: 'Quadrado', de: 'Quadrat' },
  '4dzr3pcy': { en: 'Horizontal', fr: 'Horizontal', es: 'Horizontal', pt: 'Horizontal', de: 'Horizontal' },
  m6hqphik: { en: 'Vertical', fr: 'Verticale', es: 'Vertical', pt: 'Vertical', de: 'Vertikal' },
  v00vd2gf: { en: 'Square', fr: 'Carré', es: 'Cuadrado', pt: 'Quadrado', de: 'Quadrat' },
  b674o59c: { en: 'Enhance', fr: 'Amélioré', es: 'Mejorado', pt: 'Aprimorado', de: 'Verbessert' },
  '2mqj87jz': { en: 'Anime', fr: 'Anime', es: 'Anime', pt: 'Anime', de: 'Anime' },
  sne9jsy9: {
    en: 'Photographic',
    fr: 'Photographique',
    es: 'Fotográfico',
    pt: 'Fotográfico',
    de: 'Fotografisch',
  },
  '8vw285tr': {
    en: 'Digital-art',
    fr: 'Art numérique',
    es: 'Arte digital',
    pt: 'Arte digital',
    de: 'Digitale Kunst',
  },
  sh42rb1m: { en: 'Comic-book', fr: 'Bande dessinée', es: 'Cómic', pt: 'Quadrinhos', de: 'Comic' },
  jjoecuyj: {
    en: 'Fantasy-art',
    fr: 'Art fantastique',
    es: 'Arte fantástico',
    pt: 'Arte fantástica',
    de: 'Fantasy-Kunst',
  },
  '677kuhom': {
    en: 'Analog-film',
    fr: 'Argentique',
    es: 'Foto analógica',
    pt: 'Filme analógico',
    de: 'Analogfilm',
  },
  aou44hqm: { en: 'Neon-punk', fr: 'Néon punk', es: 'Neón punk', pt: 'Neon punk', de: 'Neon-Punk' },
  qyu60x0a: { en: 'Isometric', fr: 'Isométrique', es: 'Isométrico', pt: 'Isométrico', de: 'Isometrisch' },
  sk94d3gb: { en: 'Low-poly', fr: 'Low poly', es: 'Low poly', pt: 'Low poly', de: 'Low-Poly' },
  oumv0a9m: { en: 'Origami', fr: 'Origami', es: 'Origami', pt: 'Origami', de: 'Origami' },
  fze9nyxk: {
    en: 'Line-art',
    fr: 'Dessin au trait',
    es: 'Arte lineal',
    pt: 'Arte em linha',
    de: 'Strichzeichnung',
  },
  q6u0ayrn: {
    en: 'Cinematic',
    fr: 'Cinéma',
    es: 'Cinematográfico',
    pt: 'Cinematográfico',
    de: 'Filmisch',
  },
  jq42yupi: { en: '3d-model', fr: 'Modèle 3D', es: 'Modelo 3D', pt: 'Modelo 3D', de: '3D-Modell' },
  kcnlc8bx: { en: 'Pixel-art', fr: 'Pixel art', es: 'Pixel art', pt: 'Pixel art', de: 'Pixel-Art' },
  cpl44jrs: {
    en: 'Greate a variation',
    fr: 'Créer une variante',
    es: 'Crear una variación',
    pt: 'Criar uma variação',
    de: 'Variante erstellen',
  },
  dcnb0ju0: {
    en: 'NB: AI is very sensitive to NSFW & may return blurry images...If this happens, find the problematic keywords & update your prompt.',
    fr: "NB : l'IA est très sensible au contenu NSFW & peut renvoyer des images floues... Si cela arrive, repérez les mots-clés problématiques & modifiez votre prompt.",
    es: 'NB: la IA es muy sensible al contenido NSFW & puede devolver imágenes borrosas... Si esto ocurre, busca las palabras clave problemáticas & modifica tu prompt.',
    pt: 'NB: a IA é muito sensível a conteúdo NSFW & pode retornar imagens borradas... Se isso acontecer, encontre as palavras-chave problemáticas & atualize seu prompt.',
    de: 'Hinweis: Die KI reagiert sehr empfindlich auf NSFW-Inhalte & kann unscharfe Bilder liefern... Passiert das, finde die problematischen Schlüsselwörter & passe deinen Prompt an.',
  },
  q6brx2ni: { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// FAQs page
const faqsTexts: TranslationGroup = {
  '3ydgj5ou': { en: 'FAQs', fr: 'FAQ', es: 'Preguntas frecuentes', pt: 'Perguntas frequentes', de: 'FAQ' },
  '6zs3f13v': {
    en: 'Answers to most frequently asked questions',
    fr: 'Réponses aux questions les plus fréquentes',
    es: 'Respuestas a las preguntas más frecuentes',
    pt: 'Respostas às perguntas mais frequentes',
    de: 'Antworten auf die häufigsten Fragen',
  },
  '9qvsepx5': { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Image description page
const imageDescriptionTexts: TranslationGroup = {
  lakccrfc: {
    en: 'Start by uploading your image from your camera or your image library & I will generate the perfect prompt that you can start your art work with ...',
    fr: 'Commencez par importer une image depuis votre appareil photo ou votre galerie & je générerai le prompt parfait pour démarrer votre création ...',
    es: 'Empieza subiendo una imagen desde tu cámara o tu galería & generaré el prompt perfecto para comenzar tu obra ...',
    pt: 'Comece enviando uma imagem da sua câmera ou da sua galeria & eu vou gerar o prompt perfeito para você começar sua obra ...',
    de: 'Lade zuerst ein Bild von deiner Kamera oder aus deiner Galerie hoch & ich erstelle den perfekten Prompt, mit dem du dein Kunstwerk beginnen kannst ...',
  },
  yg59laww: {
    en: 'Upload Image',
    fr: 'Importer une image',
    es: 'Subir imagen',
    pt: 'Enviar imagem',
    de: 'Bild hochladen',
  },
  f986d466: {
    en: 'Generate Prompt',
    fr: 'Générer le prompt',
    es: 'Generar prompt',
    pt: 'Gerar prompt',
    de: 'Prompt generieren',
  },
  rb8hqrud: {
    en: 'Generate image',
    fr: "Générer l'image",
    es: 'Generar imagen',
    pt: 'Gerar imagem',
    de: 'Bild generieren',
  },
  '9zl3cu5x': { en: 'Home', fr: 'Accueil', es: 'Inicio', pt: 'Início', de: 'Startseite' },
};

// Opening page
const openningTexts: TranslationGroup = {
  yc8dsy2t: { en: 'Home', fr: '', es: '', pt: '', de: '' },
};

// Delete-account sheet
const deleteAccountTexts: TranslationGroup = {
  c6n7qy94: {
    en: 'Delete Your Account',
    fr: 'Supprimer votre compte',
    es: 'Eliminar tu cuenta',
    pt: 'Excluir sua conta',
    de: 'Dein Konto löschen',
  },
  auwt1wyy: {
    en: 'You are about to delete your account. This process is not reversible & you will lose immediatly your account & all related data.',
    fr: 'Vous êtes sur le point de supprimer votre compte. Cette action est irréversible & vous perdrez immédiatement votre compte & toutes les données associées.',
    es: 'Estás a punto de eliminar tu cuenta. Este proceso es irreversible & perderás de inmediato tu cuenta & todos los datos asociados.',
    pt: 'Você está prestes a excluir sua conta. Este processo é irreversível & você perderá imediatamente sua conta & todos os dados relacionados.',
    de: 'Du bist dabei, dein Konto zu löschen. Dieser Vorgang ist unwiderruflich & du verlierst sofort dein Konto & alle zugehörigen Daten.',
  },
  aqve2h1w: { en: 'Cancel', fr: 'Annuler', es: 'Cancelar', pt: 'Cancelar', de: 'Abbrechen' },
  dfd59sxe: { en: 'Delete', fr: 'Supprimer', es: 'Eliminar', pt: 'Excluir', de: 'Löschen' },
};

// Reset-password sheet
const resetpasswordTexts: TranslationGroup = {
  '5pmuuwbd': {
    en: 'Password Reset',
    fr: 'Réinitialisation du mot de passe',
    es: 'Restablecer contraseña',
    pt: 'Redefinição de senha',
    de: 'Passwort zurücksetzen',
  },
  zxfjt3mc: {
    en: 'Are you sure you want to reset your password?',
    fr: 'Voulez-vous vraiment réinitialiser votre mot de passe ?',
    es: '¿Seguro que quieres restablecer tu contraseña?',
    pt: 'Tem certeza de que deseja redefinir sua senha?',
    de: 'Möchtest du dein Passwort wirklich zurücksetzen?',
  },
  e8ap1inv: { en: 'Cancel', fr: 'Annuler', es: 'Cancelar', pt: 'Cancelar', de: 'Abbrechen' },
  hm54f0dq: {
    en: 'Reset my password',
    fr: 'Réinitialiser',
    es: 'Restablecer',
    pt: 'Redefinir senha',
    de: 'Zurücksetzen',
  },
};

// Delete-prompt sheet
const deletePromptTexts: TranslationGroup = {
  '28alrn2m': {
    en: 'Delete Prompt',
    fr: 'Supprimer le prompt',
    es: 'Eliminar prompt',
    pt: 'Excluir prompt',
    de: 'Prompt löschen',
  },
  '6nv4aqx9': {
    en: 'You are about to delete a prompt. This process is irreversible & all data will be permanently deleted.',
    fr: 'Vous êtes sur le point de supprimer un prompt. Cette action est irréversible & toutes les données seront définitivement supprimées.',
    es: 'Estás a punto de eliminar un prompt. Este proceso es irreversible & todos los datos se eliminarán de forma permanente.',
    pt: 'Você está prestes a excluir um prompt. Este processo é irreversível & todos os dados serão excluídos permanentemente.',
    de: 'Du bist dabei, einen Prompt zu löschen. Dieser Vorgang ist unwiderruflich & alle Daten werden dauerhaft gelöscht.',
  },
  ocu5n1t8: { en: 'Cancel', fr: 'Annuler', es: 'Cancelar', pt: 'Cancelar', de: 'Abbrechen' },
  ehqyq4f3: { en: 'Delete', fr: 'Supprimer', es: 'Eliminar', pt: 'Excluir', de: 'Löschen' },
};

// Message sheet
const messageTexts: TranslationGroup = {
  '0hfcubdt': { en: 'Discussion', fr: 'Discussion', es: 'Conversación', pt: 'Conversa', de: 'Unterhaltung' },
  x98dk65o: { en: 'Question:', fr: 'Question :', es: 'Pregunta:', pt: 'Pergunta:', de: 'Frage:' },
  w40vn657: { en: 'Answer:', fr: 'Réponse :', es: 'Respuesta:', pt: 'Resposta:', de: 'Antwort:' },
};

// Contact sheet
const requestTexts: TranslationGroup = {
  rlade9nn: { en: 'Contact us', fr: 'Nous contacter', es: 'Contáctanos', pt: 'Fale conosco', de: 'Kontakt' },
  v3b44arz: { en: 'Request', fr: 'Demande', es: 'Pedido', pt: 'Solicitar', de: 'Anfrage' },
  '0sb6tf4k': { en: 'Feedback', fr: 'Retour', es: 'Comentario', pt: 'Opinião', de: 'Rückmeldung' },
  r0012bqn: { en: 'Request', fr: 'Demande', es: 'Pedido', pt: 'Solicitar', de: 'Anfrage' },
  '2nnu97b0': { en: 'Email', fr: 'E-mail', es: 'Correo electrónico', pt: 'E-mail', de: 'E-Mail' },
  z8b581bq: {
    en: 'Your email, to answer you if needed ...',
    fr: 'Votre e-mail, pour vous répondre si besoin ...',
    es: 'Tu correo electrónico, para responderte si hace falta ...',
    pt: 'Seu e-mail, para respondermos se necessário ...',
    de: 'Deine E-Mail-Adresse, damit wir dir bei Bedarf antworten können ...',
  },
  cd4euul9: { en: 'Message', fr: 'Message', es: 'Mensaje', pt: 'Mensagem', de: 'Nachricht' },
  jymrnzp3: {
    en: 'Type here your message...',
    fr: 'Saisissez votre message ici...',
    es: 'Escribe aquí tu mensaje...',
    pt: 'Digite sua mensagem aqui...',
    de: 'Schreib hier deine Nachricht...',
  },
  dgizo4pd: { en: 'Submit', fr: 'Envoyer', es: 'Enviar', pt: 'Enviar', de: 'Senden' },
  '2i2d10gh': {
    en: 'Field is required',
    fr: 'Champ obligatoire',
    es: 'Campo obligatorio',
    pt: 'Campo obrigatório',
    de: 'Pflichtfeld',
  },
  p4s3ckhs: {
    en: 'Please choose an option from the dropdown',
    fr: 'Veuillez choisir une option dans la liste',
    es: 'Elige una opción de la lista',
    pt: 'Escolha uma opção da lista',
    de: 'Bitte wähle eine Option aus der Liste',
  },
  s2k4w89k: {
    en: 'Field is required',
    fr: 'Champ obligatoire',
    es: 'Campo obligatorio',
    pt: 'Campo obrigatório',
    de: 'Pflichtfeld',
  },
  yy7w5iy0: {
    en: 'Please choose an option from the dropdown',
    fr: 'Veuillez choisir une option dans la liste',
    es: 'Elige una opción de la lista',
    pt: 'Escolha uma opção da lista',
    de: 'Bitte wähle eine Option aus der Liste',
  },
  '8gdv02ei': {
    en: 'Message sent successfully !',
    fr: 'Message envoyé avec succès !',
    es: '¡Mensaje enviado con éxito!',
    pt: 'Mensagem enviada com sucesso!',
    de: 'Nachricht erfolgreich gesendet!',
  },
};

// Empty-state component
const emptyTexts: TranslationGroup = {
  gyxmvw2x: {
    en: 'Nothing to see here...!',
    fr: 'Rien à voir ici...!',
    es: '¡Nada que ver aquí...!',
    pt: 'Nada para ver aqui...!',
    de: 'Hier gibt es nichts zu sehen...!',
  },
};

// Review sheet
const reviewTexts: TranslationGroup = {
  '3fcffglz': {
    en: 'Your reviews keep our small team motivated to make Veloria better :)',
    fr: 'Vos avis motivent notre petite équipe à améliorer Veloria :)',
    es: 'Tus reseñas motivan a nuestro pequeño equipo a mejorar Veloria :)',
    pt: 'Suas avaliações motivam nossa pequena equipe a melhorar o Veloria :)',
    de: 'Deine Bewertungen motivieren unser kleines Team, Veloria noch besser zu machen :)',
  },
  u7zt6m5n: { en: '+3K', fr: '+3K', es: '+3K', pt: '+3K', de: '+3K' },
  ogxg5z7f: {
    en: 'It makes creating high-quality artwork\nand avatars incredibly easy !',
    fr: "Créer des œuvres d'art de qualité\net des avatars devient incroyablement facile !",
    es: '¡Crear obras de arte de alta calidad\ny avatares es increíblemente fácil!',
    pt: 'Criar artes de alta qualidade\ne avatares fica incrivelmente fácil!',
    de: 'Damit erstellst du hochwertige Kunstwerke\nund Avatare unglaublich leicht!',
  },
  xz04w1ml: { en: 'Not Now', fr: 'Plus tard', es: 'Ahora no', pt: 'Agora não', de: 'Später' },
  '4yk5tdf2': { en: 'Submit', fr: 'Envoyer', es: 'Enviar', pt: 'Enviar', de: 'Senden' },
};

// Error-message component
const errorMessageTexts: TranslationGroup = {
  e7d0u7wu: {
    en: 'Error Message',
    fr: "Message d'erreur",
    es: 'Mensaje de error',
    pt: 'Mensagem de erro',
    de: 'Fehlermeldung',
  },
  // Stands in for the message of a failed AI request that carries none (no reply, or no usable one).
  q4nv8rzt: {
    en: 'The AI service could not be reached or sent no usable answer. Please check your connection and try again.',
    fr: "Le service d'IA est injoignable ou n'a renvoyé aucune réponse exploitable. Vérifiez votre connexion et réessayez.",
    es: 'No se pudo contactar con el servicio de IA o no envió una respuesta válida. Comprueba tu conexión e inténtalo de nuevo.',
    pt: 'Não foi possível acessar o serviço de IA ou ele não enviou uma resposta válida. Verifique sua conexão e tente novamente.',
    de: 'Der KI-Dienst war nicht erreichbar oder hat keine brauchbare Antwort gesendet. Bitte prüfe deine Verbindung und versuche es erneut.',
  },
  // Under the ring of a list or page whose first load failed, while it is tried again.
  w8kd3nqe: {
    en: 'This could not be loaded. Check your connection: it is tried again by itself.',
    fr: 'Le chargement a échoué. Vérifiez votre connexion : une nouvelle tentative se fait toute seule.',
    es: 'No se pudo cargar. Comprueba tu conexión: se vuelve a intentar automáticamente.',
    pt: 'Não foi possível carregar. Verifique sua conexão: uma nova tentativa é feita automaticamente.',
    de: 'Das konnte nicht geladen werden. Prüfe deine Verbindung: Es wird von selbst erneut versucht.',
  },
  // The delete-account sheet while the deletion runs: it cannot be closed until the deletion has ended.
  d7lk2vaq: {
    en: 'Deleting your account ...',
    fr: 'Suppression de votre compte ...',
    es: 'Eliminando tu cuenta ...',
    pt: 'Excluindo sua conta ...',
    de: 'Dein Konto wird gelöscht ...',
  },
};

// Delete-image sheet
const deleteImageTexts: TranslationGroup = {
  '027izydr': {
    en: 'Delete Image',
    fr: "Supprimer l'image",
    es: 'Eliminar imagen',
    pt: 'Excluir imagem',
    de: 'Bild löschen',
  },
  x5th2odi: {
    en: 'You are about to delete an image. This process is irreversible & all data will be permanently deleted.',
    fr: 'Vous êtes sur le point de supprimer une image. Cette action est irréversible & toutes les données seront définitivement supprimées.',
    es: 'Estás a punto de eliminar una imagen. Este proceso es irreversible & todos los datos se eliminarán de forma permanente.',
    pt: 'Você está prestes a excluir uma imagem. Este processo é irreversível & todos os dados serão excluídos permanentemente.',
    de: 'Du bist dabei, ein Bild zu löschen. Dieser Vorgang ist unwiderruflich & alle Daten werden dauerhaft gelöscht.',
  },
  '13plu7q6': { en: 'Cancel', fr: 'Annuler', es: 'Cancelar', pt: 'Cancelar', de: 'Abbrechen' },
  '436koyyv': { en: 'Delete', fr: 'Supprimer', es: 'Eliminar', pt: 'Excluir', de: 'Löschen' },
};

// Uploader sheet
const uploaderTexts: TranslationGroup = {
  uwse9ubt: {
    en: 'Upload Image',
    fr: 'Importer une image',
    es: 'Subir imagen',
    pt: 'Enviar imagem',
    de: 'Bild hochladen',
  },
  q85u9fv4: {
    en: 'Select a picture from your library or upload a new one from your phone',
    fr: 'Choisissez une image dans votre bibliothèque ou importez-en une nouvelle depuis votre téléphone',
    es: 'Elige una imagen de tu biblioteca o sube una nueva desde tu teléfono',
    pt: 'Escolha uma imagem da sua biblioteca ou envie uma nova do seu celular',
    de: 'Wähle ein Bild aus deiner Bibliothek oder lade ein neues von deinem Handy hoch',
  },
  f0syfvew: {
    en: 'Delete This Image',
    fr: "Supprimer l'image",
    es: 'Eliminar imagen',
    pt: 'Excluir imagem',
    de: 'Bild löschen',
  },
  uifwm8jd: {
    en: 'Upload a new image',
    fr: 'Importer une image',
    es: 'Subir nueva imagen',
    pt: 'Enviar nova imagem',
    de: 'Neues Bild hochladen',
  },
};

// Notices of an action that failed: each tells the user what did not happen
const failureTexts: TranslationGroup = {
  // Copy: the clipboard refused the text.
  kc3v9d1q: {
    en: 'The text could not be copied: the clipboard is not available.',
    fr: "Le texte n'a pas pu être copié : le presse-papiers n'est pas disponible.",
    es: 'No se pudo copiar el texto: el portapapeles no está disponible.',
    pt: 'Não foi possível copiar o texto: a área de transferência não está disponível.',
    de: 'Der Text konnte nicht kopiert werden: Die Zwischenablage ist nicht verfügbar.',
  },
  // Share: the share sheet could not open.
  ps7h2w8m: {
    en: 'The share sheet could not be opened. Please try again.',
    fr: "Le partage n'a pas pu s'ouvrir. Veuillez réessayer.",
    es: 'No se pudo abrir el menú para compartir. Inténtalo de nuevo.',
    pt: 'Não foi possível abrir o compartilhamento. Tente novamente.',
    de: 'Das Teilen-Menü konnte nicht geöffnet werden. Bitte versuche es erneut.',
  },
  // Delete-image sheet: the row is still there.
  di4m6g0e: {
    en: 'The image could not be deleted. Please try again.',
    fr: "L'image n'a pas pu être supprimée. Veuillez réessayer.",
    es: 'No se pudo eliminar la imagen. Inténtalo de nuevo.',
    pt: 'Não foi possível excluir a imagem. Tente novamente.',
    de: 'Das Bild konnte nicht gelöscht werden. Bitte versuche es erneut.',
  },
  // Delete-image sheet: the row is gone, the stored file stays.
  fl2r8x5n: {
    en: 'The image left your history, but its file could not be deleted.',
    fr: "L'image a quitté votre historique, mais son fichier n'a pas pu être supprimé.",
    es: 'La imagen salió de tu historial, pero no se pudo eliminar su archivo.',
    pt: 'A imagem saiu do seu histórico, mas o arquivo dela não pôde ser excluído.',
    de: 'Das Bild ist nicht mehr in deinem Verlauf, aber seine Datei konnte nicht gelöscht werden.',
  },
  // Delete-prompt sheet: the row is still there.
  dp5t3k9a: {
    en: 'The prompt could not be deleted. Please try again.',
    fr: "Le prompt n'a pas pu être supprimé. Veuillez réessayer.",
    es: 'No se pudo eliminar el prompt. Inténtalo de nuevo.',
    pt: 'Não foi possível excluir o prompt. Tente novamente.',
    de: 'Der Prompt konnte nicht gelöscht werden. Bitte versuche es erneut.',
  },
  // Uploader sheet: the picture is not in the user's uploads.
  up5c1z9b: {
    en: 'The picture could not be uploaded. Please check your connection and try again.',
    fr: "L'image n'a pas pu être importée. Vérifiez votre connexion et réessayez.",
    es: 'No se pudo subir la imagen. Comprueba tu conexión e inténtalo de nuevo.',
    pt: 'Não foi possível enviar a imagem. Verifique sua conexão e tente novamente.',
    de: 'Das Bild konnte nicht hochgeladen werden. Bitte prüfe deine Verbindung und versuche es erneut.',
  },
  // Uploader sheet: the selected picture is still in the user's uploads.
  ud8k3t6j: {
    en: 'The picture could not be deleted. Please try again.',
    fr: "L'image n'a pas pu être supprimée. Veuillez réessayer.",
    es: 'No se pudo eliminar la imagen. Inténtalo de nuevo.',
    pt: 'Não foi possível excluir a imagem. Tente novamente.',
    de: 'Das Bild konnte nicht gelöscht werden. Bitte versuche es erneut.',
  },
  // Uploader sheet: the picture is uploaded and chosen, but its row could not be written.
  ui2r7w4h: {
    en: 'The picture is chosen, but it could not be added to your uploads.',
    fr: "L'image est choisie, mais elle n'a pas pu être ajoutée à vos imports.",
    es: 'La imagen está elegida, pero no se pudo añadir a tus subidas.',
    pt: 'A imagem foi escolhida, mas não pôde ser adicionada aos seus envios.',
    de: 'Das Bild ist ausgewählt, konnte aber nicht zu deinen Uploads hinzugefügt werden.',
  },
  // Uploader sheet: the selected picture left the user's uploads, its stored file did not go.
  uf9d3s6k: {
    en: 'The picture left your uploads, but its file could not be deleted.',
    fr: "L'image a quitté vos imports, mais son fichier n'a pas pu être supprimé.",
    es: 'La imagen salió de tus subidas, pero no se pudo eliminar su archivo.',
    pt: 'A imagem saiu dos seus envios, mas o arquivo dela não pôde ser excluído.',
    de: 'Das Bild ist nicht mehr in deinen Uploads, aber seine Datei konnte nicht gelöscht werden.',
  },
  // Prompt generator: the answer shows, but its row could not be written.
  pn6s4o2w: {
    en: 'Your prompt is shown, but it could not be saved in your history.',
    fr: "Votre prompt s'affiche, mais il n'a pas pu être enregistré dans votre historique.",
    es: 'Tu prompt se muestra, pero no se pudo guardar en tu historial.',
    pt: 'Seu prompt é exibido, mas não pôde ser salvo no seu histórico.',
    de: 'Dein Prompt wird angezeigt, konnte aber nicht in deinem Verlauf gespeichert werden.',
  },
  // Profile page: Save Changes failed.
  sp9e7q3a: {
    en: 'Your profile could not be saved. Please check your connection and try again.',
    fr: "Votre profil n'a pas pu être enregistré. Vérifiez votre connexion et réessayez.",
    es: 'No se pudo guardar tu perfil. Comprueba tu conexión e inténtalo de nuevo.',
    pt: 'Não foi possível salvar seu perfil. Verifique sua conexão e tente novamente.',
    de: 'Dein Profil konnte nicht gespeichert werden. Bitte prüfe deine Verbindung und versuche es erneut.',
  },
  // Review sheet: the store listing did not open.
  rs1l5o7t: {
    en: 'The store could not be opened. Please try again later.',
    fr: "Le store n'a pas pu s'ouvrir. Veuillez réessayer plus tard.",
    es: 'No se pudo abrir la tienda. Inténtalo más tarde.',
    pt: 'Não foi possível abrir a loja. Tente novamente mais tarde.',
    de: 'Der Store konnte nicht geöffnet werden. Bitte versuche es später erneut.',
  },
  // Contact sheet: nobody is signed in, so no answer could ever reach the sender.
  rq3c8g4l: {
    en: 'Please log in to send a request, so that you can read the answer.',
    fr: 'Connectez-vous pour envoyer une demande, afin de pouvoir lire la réponse.',
    es: 'Inicia sesión para enviar una solicitud y así poder leer la respuesta.',
    pt: 'Entre na sua conta para enviar uma solicitação e poder ler a resposta.',
    de: 'Bitte melde dich an, um eine Anfrage zu senden, damit du die Antwort lesen kannst.',
  },
  // Any call to a back end that did not answer within its time limit.
  tl6w2n9e: {
    en: 'The service did not answer in time. Please check your connection and try again.',
    fr: "Le service n'a pas répondu à temps. Vérifiez votre connexion et réessayez.",
    es: 'El servicio no respondió a tiempo. Comprueba tu conexión e inténtalo de nuevo.',
    pt: 'O serviço não respondeu a tempo. Verifique sua conexão e tente novamente.',
    de: 'Der Dienst hat nicht rechtzeitig geantwortet. Bitte prüfe deine Verbindung und versuche es erneut.',
  },
};

// Texts of no page
const miscellaneousTexts: TranslationGroup = {
  qtdqloro: {
    en: 'This identifier will be used to deliver personalized ads to you. Help keeping this app free, and support businesses that rely on ads.',
    fr: 'Cet identifiant servira à vous proposer des publicités personnalisées. Aidez-nous à garder cette application gratuite et soutenez les entreprises qui dépendent de la publicité.',
    es: 'Este identificador se usará para mostrarte anuncios personalizados. Ayúdanos a mantener esta app gratuita y apoya a las empresas que dependen de la publicidad.',
    pt: 'Este identificador será usado para mostrar anúncios personalizados para você. Ajude a manter este app gratuito e apoie as empresas que dependem de anúncios.',
    de: 'Diese Kennung wird verwendet, um dir personalisierte Werbung zu zeigen. Hilf mit, diese App kostenlos zu halten, und unterstütze Unternehmen, die auf Werbung angewiesen sind.',
  },
  h8kuetnl: { en: '', fr: '', es: '', pt: '', de: '' },
  opw7vd7q: { en: '', fr: '', es: '', pt: '', de: '' },
  at0dcyb4: { en: '', fr: '', es: '', pt: '', de: '' },
  ov4rpxar: { en: '', fr: '', es: '', pt: '', de: '' },
  i9ipfmzy: { en: '', fr: '', es: '', pt: '', de: '' },
  ybyhdssa: { en: '', fr: '', es: '', pt: '', de: '' },
  uftkw668: { en: '', fr: '', es: '', pt: '', de: '' },
  maeteas7: { en: '', fr: '', es: '', pt: '', de: '' },
  '6uf31snc': { en: '', fr: '', es: '', pt: '', de: '' },
  '6lylhjsm': { en: '', fr: '', es: '', pt: '', de: '' },
  ziqwfd2m: { en: '', fr: '', es: '', pt: '', de: '' },
  o7t8ffc2: { en: '', fr: '', es: '', pt: '', de: '' },
  ono5s6n3: { en: '', fr: '', es: '', pt: '', de: '' },
  i5krrj0m: { en: '', fr: '', es: '', pt: '', de: '' },
  jb2900wq: { en: '', fr: '', es: '', pt: '', de: '' },
  owiy1pvv: { en: '', fr: '', es: '', pt: '', de: '' },
  s4jekzf1: { en: '', fr: '', es: '', pt: '', de: '' },
  k8t6qcsd: { en: '', fr: '', es: '', pt: '', de: '' },
  f9l976c0: { en: '', fr: '', es: '', pt: '', de: '' },
  '913cg6yn': { en: '', fr: '', es: '', pt: '', de: '' },
  gt7ytk2v: { en: '', fr: '', es: '', pt: '', de: '' },
  y4y7jj1h: { en: '', fr: '', es: '', pt: '', de: '' },
  '6t7ia79h': { en: '', fr: '', es: '', pt: '', de: '' },
  twbqw9xg: { en: '', fr: '', es: '', pt: '', de: '' },
  i4yp4x2t: { en: '', fr: '', es: '', pt: '', de: '' },
  iqnbd9tp: { en: '', fr: '', es: '', pt: '', de: '' },
};

// Names of the controls that show an icon alone, read out by screen readers
const controlNameTexts: TranslationGroup = {
  b4ck7rzq: { en: 'Back', fr: 'Retour', es: 'Atrás', pt: 'Voltar', de: 'Zurück' },
  c1o5e8vw: { en: 'Close', fr: 'Fermer', es: 'Cerrar', pt: 'Fechar', de: 'Schließen' },
  k0py3nxd: { en: 'Copy', fr: 'Copier', es: 'Copiar', pt: 'Copiar', de: 'Kopieren' },
  l1nk6cpy: {
    en: 'Copy link',
    fr: 'Copier le lien',
    es: 'Copiar enlace',
    pt: 'Copiar link',
    de: 'Link kopieren',
  },
  s4ar9tqm: { en: 'Share', fr: 'Partager', es: 'Compartir', pt: 'Compartilhar', de: 'Teilen' },
  d0wn2lqd: { en: 'Download', fr: 'Télécharger', es: 'Descargar', pt: 'Baixar', de: 'Herunterladen' },
  s3nd5kwy: { en: 'Send', fr: 'Envoyer', es: 'Enviar', pt: 'Enviar', de: 'Senden' },
  r3p7atgo: { en: 'Repeat', fr: 'Recommencer', es: 'Repetir', pt: 'Repetir', de: 'Wiederholen' },
  c7ear2fx: { en: 'Clear', fr: 'Effacer', es: 'Borrar', pt: 'Limpar', de: 'Leeren' },
  m3nu8vbj: { en: 'Menu', fr: 'Menu', es: 'Menú', pt: 'Menu', de: 'Menü' },
  s3tg4nzp: { en: 'Settings', fr: 'Paramètres', es: 'Ajustes', pt: 'Configurações', de: 'Einstellungen' },
  m5gs1hwt: { en: 'Messages', fr: 'Messages', es: 'Mensajes', pt: 'Mensagens', de: 'Nachrichten' },
  a6dv9rkl: { en: 'Ad', fr: 'Publicité', es: 'Anuncio', pt: 'Anúncio', de: 'Anzeige' },
  o9en4imq: {
    en: 'Open image',
    fr: "Ouvrir l'image",
    es: 'Abrir imagen',
    pt: 'Abrir imagem',
    de: 'Bild öffnen',
  },
  p4ss2shw: {
    en: 'Show password',
    fr: 'Afficher le mot de passe',
    es: 'Mostrar contraseña',
    pt: 'Mostrar senha',
    de: 'Passwort anzeigen',
  },
  p4ss7hdn: {
    en: 'Hide password',
    fr: 'Masquer le mot de passe',
    es: 'Ocultar contraseña',
    pt: 'Ocultar senha',
    de: 'Passwort verbergen',
  },
};

/**
 * A group takes effect only by being listed here: one that is declared but left out compiles as
 * valid data, yet its keys are absent from the map and looking them up gives undefined. Order
 * matters only when two groups share a key. The pairs are inserted one after another, so if
 * homepageTexts and miscellaneousTexts both held the same key, the entry from miscellaneousTexts
 * would silently replace the earlier one. Equal texts do not clash: "Home" under f29e59kl and
 * under atchrolv stay two entries. The groups are constants read when the module loads, so each
 * must be declared above this array.
 */
const groups: readonly TranslationGroup[] = [
  promptGeneratorTexts,
  promptHistoryTexts,
  loadingTexts,
  loginTexts,
  homepageTexts,
  promptsExemplesTexts,
  videosTexts,
  ressourcesTexts,
  articlesTexts,
  signupTexts,
  lostPassTexts,
  profileTexts,
  newVersionTexts,
  profileAnonymeTexts,
  messagesTexts,
  imagesTexts,
  imageGeneratorTexts,
  onboardingTexts,
  generatedImageTexts,
  faqsTexts,
  imageDescriptionTexts,
  openningTexts,
  deleteAccountTexts,
  resetpasswordTexts,
  deletePromptTexts,
  messageTexts,
  requestTexts,
  emptyTexts,
  reviewTexts,
  errorMessageTexts,
  deleteImageTexts,
  uploaderTexts,
  failureTexts,
  miscellaneousTexts,
  controlNameTexts,
];

/** Key (8 lower-case letters and digits) to its text in each language; a later group wins a clash. */
export const kTranslationsMap: ReadonlyMap<string, Readonly<TranslationEntry>> = new Map(
  groups.flatMap((group) => Object.entries(group)),
);
