/** The hints and messages of onboarding step 1, shared by the desktop and phone pages. */
export const STEP1_TEXTS = {
  practiceMissing:
    'I see. Maybe you already know the 100+ languages available on Orlavi? If not, select the languages you want to practice :)',
  practiceChosen: "Niiiice! I hope you'll learn fast :)",
  nativeMissing: "Ok, I'm going to close my eyes. When I open them again, you'll have selected your native language :)",
  nativeChosen: "This is a beautiful language! I'm glad you speak it :)",
  sameLanguages: "Hum... So you want to practice one of your native language? Naaa... Let's change this!",
} as const;
