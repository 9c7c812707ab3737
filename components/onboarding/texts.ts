/** The onboarding's copy, in the coach's voice. */

export const WELCOME_TITLE = 'Welcome';

/**
 * One entry per paragraph, in reading order. The later entries build on the first, which
 * introduces the name, so moving them changes how the text reads.
 */
export const WELCOME_BODY = [
  'VELUNE combines hypnosis, breathwork, tapping and neuroscience-backed techniques to rewire the beliefs sitting deep in your subconscious mind.',
  "This isn't a meditation app. It's a complete belief-reprogramming system, built for change at the level of who you are.",
  'Your beliefs shape every part of your reality: your money, your body, your relationships and the way you see yourself.',
  'Think of VELUNE as your shortcut to creating the life you actually want.',
];

/**
 * The colon is part of the string, so a layout that shows it need not add one.
 */
export const HOW_IT_WORKS_TITLE = 'How It Works:';

/**
 * The step numbers are written into the strings, so adding, removing or moving an entry means
 * renumbering the others by hand.
 */
export const HOW_IT_WORKS_STEPS = [
  'Step 1: Set Your VELUNE (the belief you will be transforming)',
  'Step 2: Do the VELUNE (22 minutes, 1 time only)',
  'Step 3: Listen to the corresponding RISE audio daily on-the-go',
  'Step 4: Listen to the corresponding REST audio daily before bed',
  'Step 5: Track your evidence and wins inside!',
];

/**
 * Kept out of the steps array, so it carries no step number.
 */
export const HOW_IT_WORKS_RECOMMENDATION =
  "I recommend you stay with one VELUNE for 7 days, or until that belief is fully transformed. Rate it in the belief tracker before you start and again at the end of the week, and you'll see for yourself just how much it has shifted.";

/**
 * The capitals are in the string itself and do not depend on a text style.
 */
export const DISCLAIMER_TITLE = 'BEFORE YOU BEGIN';

/**
 * A single string without line breaks, so it is laid out as one paragraph. ACKNOWLEDGE_LABEL
 * refers to it as "this disclaimer", so a change here should be checked against that wording.
 */
export const DISCLAIMER_TEXT =
  'The VELUNE audios include breathwork, so please listen to your body the whole way through. This breathwork is offered for education and personal development and is not a substitute for medical, psychological or professional healthcare advice. If at any point you feel uncomfortable, lightheaded, dizzy or overwhelmed, or you simply want to stop, return to your normal breathing and take a break. Never take part while driving, operating machinery, in water or anywhere an altered state of awareness could put you at risk. If you are pregnant, or live with a cardiovascular condition, epilepsy, a severe respiratory condition or any medical or mental-health concern, check with your healthcare provider before you begin. By continuing, you accept responsibility for your own wellbeing and agree to take part at your own pace.';

/**
 * Written in the first person, as the reader's own statement, and echoes the disclaimer's closing
 * sentence about responsibility.
 */
export const ACKNOWLEDGE_LABEL =
  'I have read and acknowledge this disclaimer and take full responsibility for my own wellbeing.';

/**
 * ReadyPage shows this as its animated header, with READY_LINE in italics below it.
 */
export const READY_TITLE = "YOU'RE READY!";
export const READY_LINE = 'Get ready for life to get really, REALLY good.';

export const BACK_LABEL = 'Back';
export const NEXT_LABEL = 'Next';
export const FINISH_LABEL = 'Enter VELUNE';
