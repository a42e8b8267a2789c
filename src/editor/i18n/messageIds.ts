// Every message of the editor's catalogs by a name that says its words; code reads
// `text(msg.clear)`. Ids carry no meaning; the English text is beside each.
export const msg = {
  changedMark: "d/ZbMk", // (changed)
  add: "m16xKo", // Add
  addLabel: "lyqwgn", // Add label
  addMore: "iOiHwJ", // Add more
  addNewField: "CgUQh7", // Add new field
  addTotpSecret: "648VR4", // Add TOTP secret
  endToEndEncrypted: "xkWEmO", // All fields are end-to-end encrypted.
  keyAlt: "mac4Aw", // Alt
  androidApp: "zVJj0U", // Android app
  apply: "DB8zMK", // Apply
  byCreationProfileEmail: "NamUYY", // by {creationProfileEmail}
  byEditProfileEmail: "nmimYO", // by {editProfileEmail}
  cancel: "dEgA5A", // Cancel
  cardHolder: "bMFXRG", // Card holder
  cardNumber: "xHIEQ5", // Card number
  characters: "wQoVcC", // Characters
  checkingSystemClock: "2SqvU5", // Checking system clock…
  clear: "xCJdfg", // Clear
  close: "yz7wBu", // Close
  confirmAccess: "aIJHYe", // Confirm access
  confirmWithLoginDevice: "MpA0AY", // Confirm with one of your login devices
  confirmWithPhone: "F0GBL0", // Confirm with your phone
  confirmWithSecurityKey: "1yegnp", // Confirm with your security key
  copied: "6V3Ea3", // Copied
  copy: "he3ygx", // Copy
  createdOn: "t3sqJR", // Created on {0}
  creditCard: "ooW934", // Credit card
  keyCtrl: "F5QOVM", // Ctrl
  keyDel: "W/50sr", // Del
  delete: "cnGeoo", // Delete
  displayName: "pfa8F0", // Display name
  emailOrUsername: "d3ZUIN", // E-mail or username
  keyEnd: "xDr/ct", // End
  keyEnter: "9Vnjc9", // Enter
  entryType: "nNWuY1", // Entry type
  keyEsc: "zO1gmR", // Esc
  expirationDate: "sZg7s1", // Expiration date
  expirationDateMmYy: "2Pjc5z", // Expiration date (mm / yy)
  failed: "7Bj3x9", // Failed
  generatePassword: "19BWU3", // Generate password
  generatePin: "YU1MkM", // Generate PIN
  goToLogin: "Jf0PuK", // Go to login
  gotIt: "76gPWk", // Got it
  appWasUpdated: "+AzmrG", // quorvane was updated
  hide: "vLyv1R", // Hide
  hideContent: "g9eOjA", // Hide content
  keyHome: "i0qMbr", // Home
  noNotificationHelpLink: "62ft/Z", // https://help.quorvane.com/en/articles/no-notification-received
  keyIns: "mSlBXj", // Ins
  invalidCardNumber: "0FSRiz", // Invalid card number
  invalidExpirationDate: "Lyd22+", // Invalid expiration date
  invalidSecurityCode: "7xaBoY", // Invalid security code
  labelAlreadyAdded: "oYNiCo", // Label already added
  labels: "h8DugX", // Labels
  labelsColon: "hko/4A", // Labels:
  lastEditedOn: "Lr4lJo", // Last edited on {0}
  loggingIn: "zUDyah", // Logging in
  login: "z0t9bb", // Login
  loginCancelled: "zUtMod", // Login cancelled
  loginInbox: "lh348v", // Login Inbox
  more: "2FYpfJ", // More
  moreOptions: "3Siwmw", // More options
  moveToRecycleBin: "IK+8Ec", // Move to recycle bin
  myLogins: "12Aozu", // My Logins
  name: "6YtxFj", // Name
  nameMayNotBeEmpty: "1xTnZJ", // Name may not be empty!
  newPassword: "/nT6AE", // New password
  noAppFound: "nr1I0W", // No app found
  noNotificationReceived: "xAAcWG", // No notification received?
  note: "KiJn9B", // Note
  oldPassword: "CqOvzI", // Old password
  openWebsite: "yxTdsJ", // Open website
  password: "8ZsakT", // Password
  personalLogins: "oENbfc", // Personal Logins
  keyPgDn: "lojVac", // PgDn
  keyPgUp: "ycPJXO", // PgUp
  pin: "sXULwc", // PIN
  pleaseEnterLabel: "XdSz+P", // Please enter a label
  pleaseReload: "QsZjF+", // Please reload to use the latest version.
  privateAccount: "Ysej7j", // Private account
  recheck: "3WxAes", // Recheck
  reload: "HpK/8d", // Reload
  removeLabel: "/7FPnu", // Remove label
  removeSharedLogin: "Clnbgt", // Remove shared login
  restore: "yKu/3Y", // Restore
  restoring: "I89uD4", // Restoring…
  save: "tfDRzk", // Save
  saveFailed: "Sv7fQe", // Your changes could not be saved. Please try again.
  saveNewEntry: "u5eWCX", // Save new entry
  saveChangeCount: "mwMktx", // Save {changeCount, plural, one {# change} other {# changes}}
  saved: "idD8Ev", // Saved
  savedSuccessfully: "OFqAkw", // Saved successfully
  saving: "uF9ruK", // Saving
  secureNote: "tF8MKq", // Secure note
  securePassword: "FLkaGY", // Secure password
  securityCode: "wLmRnI", // Security code
  securityCodeDetails: "j9cdwV", // Security code ({0}, {1, plural, one {# digit} other {# digits}})
  sentBy: "byfRNP", // Sent by
  keyShift: "PGetcZ", // Shift
  show: "8vETh9", // Show
  showPassword: "7C+Jn5", // Show password
  showPin: "2cIs6V", // Show PIN
  showSecurityCode: "BqrHbB", // Show security code
  showTotpSecret: "nld5XV", // Show TOTP secret
  showField: "h8lzfw", // Show {0}
  keySpace: "pOE8Vh", // Space
  systemClockCorrectNow: "J8XjuC", // System clock is correct now.
  theOwner: "kWroQx", // the owner
  unsavedChangesSaveNow: "QNFK92", // There are unsaved changes. <0>Save now</0>
  cardSharedFromTeamBy: "YaRlSk", // This credit card is shared from a team by {0}.
  cardSharedFromTeam: "HoCMO6", // This credit card is shared from a team.
  cardSharedFromTeamLink: "RCxO9Q", // This credit card is shared from team {link}.
  cardSharedByAnotherUser: "JWTc8Z", // This credit card is shared with you by another user.
  cardSharedByOrigin: "xdufSh", // This credit card is shared with you by {originEmail}.
  loginSharedFromTeamBy: "sQ/JXd", // This login is shared from a team by {0}.
  loginSharedFromTeam: "thM6gj", // This login is shared from a team.
  loginSharedFromTeamLink: "sQ0SXs", // This login is shared from team {link}.
  loginSharedByAnotherUser: "OXhtqX", // This login is shared with you by another user.
  loginSharedByOrigin: "0lXBAq", // This login is shared with you by {originEmail}.
  submittedToInboxOn: "c/nFq0", // This login was submitted to your login inbox on {0}.
  noteSharedFromTeamBy: "HB/7LZ", // This note is shared from a team by {0}.
  noteSharedFromTeam: "lr/OH6", // This note is shared from a team.
  noteSharedFromTeamLink: "a9Vkxt", // This note is shared from team {link}.
  noteSharedByAnotherUser: "UMBnwA", // This note is shared with you by another user.
  noteSharedByOrigin: "RzvhXF", // This note is shared with you by {originEmail}.
  totp: "Kvajkr", // TOTP
  totpClockWarning: "HqgpzW", // TOTP code might be invalid due to incorrect system clock on this device. Please set your system time to the current time.
  totpCodeColon: "dME5Kz", // TOTP code:
  totpSecret: "g4uCmi", // TOTP secret
  tryAgain: "KDw4GX", // Try again
  unknownCreditCard: "3dKLN3", // Unknown credit card
  unknownError: "29VNqC", // Unknown error
  unknownErrorNamed: "fEjABR", // Unknown error: {0}
  unknownField: "IU3aCs", // Unknown field
  unnamedLogin: "4QFgr2", // Unnamed login
  unnamedTeam: "57/aFB", // Unnamed team
  useAsDefaultSetting: "/zWqH6", // Use as default setting
  username: "7sNhEz", // Username
  website: "On0aF2", // Website
  websites: "1J9wMe", // Websites
  cardReadOnlyShort: "2rz/ET", // You can only read it.
  loginReadOnlyShort: "mJdpuD", // You can only read it.
  noteReadOnlyShort: "7uotGR", // You can only read it.
  cardReadOnly: "KBRW1Z", // You can only read this credit card.
  loginReadOnly: "ntxE/T", // You can only read this login.
  noteReadOnly: "U7HgqM", // You can only read this note.
  useOnlyShort: "du68I6", // You can only use it to log in on websites.
  loginUseOnly: "c8d9tl", // You can only use this login to log in on websites.
  cardEditTimeLeft: "T9CzYt", // You have {remainingMinutes, plural, one {less than one minute} other {# minutes}} to edit this credit card. After that, only {ownerEmail} can edit it.
  loginEditTimeLeft: "KoxsxA", // You have {remainingMinutes, plural, one {less than one minute} other {# minutes}} to edit this login. After that, only {ownerEmail} can edit it.
  fieldOld: "Gv57aB", // {fieldName} (old)
  entryDeleted: "nYAZ22", // “{loginLabel}” was deleted.
  entryMovedToRecycleBin: "+BllQ/", // “{loginLabel}” was moved to the <0>recycle bin</0>.
  entryMovedTo: "BBrYPy", // “{loginLabel}” was moved to “{0}”.
} as const;

export type MessageName = keyof typeof msg;
export type MessageId = (typeof msg)[MessageName];

/** Every message id, in the order of `msg`. */
export const messageIds: readonly MessageId[] = Object.values(msg);
