// The field rules are shared with the completion prompt of the chrome.
export * from '@/modules/services/user/profileFields';
