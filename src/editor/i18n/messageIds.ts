// Every message id of the editor's catalogs. Ids carry no meaning; the English text is beside each.
export const messageIds = [
  "d/ZbMk", // (changed)
  "m16xKo", // Add
  "lyqwgn", // Add label
  "iOiHwJ", // Add more
  "CgUQh7", // Add new field
  "648VR4", // Add TOTP secret
  "xkWEmO", // All fields are end-to-end encrypted.
  "mac4Aw", // Alt
  "zVJj0U", // Android app
  "DB8zMK", // Apply
  "NamUYY", // by {creationProfileEmail}
  "nmimYO", // by {editProfileEmail}
  "dEgA5A", // Cancel
  "bMFXRG", // Card holder
  "xHIEQ5", // Card number
  "wQoVcC", // Characters
  "2SqvU5", // Checking system clock…
  "xCJdfg", // Clear
  "yz7wBu", // Close
  "aIJHYe", // Confirm access
  "MpA0AY", // Confirm with one of your login devices
  "F0GBL0", // Confirm with your phone
  "1yegnp", // Confirm with your security key
  "6V3Ea3", // Copied
  "he3ygx", // Copy
  "t3sqJR", // Created on {0}
  "ooW934", // Credit card
  "F5QOVM", // Ctrl
  "W/50sr", // Del
  "cnGeoo", // Delete
  "pfa8F0", // Display name
  "d3ZUIN", // E-mail or username
  "xDr/ct", // End
  "9Vnjc9", // Enter
  "nNWuY1", // Entry type
  "zO1gmR", // Esc
  "sZg7s1", // Expiration date
  "2Pjc5z", // Expiration date (mm / yy)
  "7Bj3x9", // Failed
  "19BWU3", // Generate password
  "YU1MkM", // Generate PIN
  "Jf0PuK", // Go to login
  "76gPWk", // Got it
  "+AzmrG", // quorvane was updated
  "vLyv1R", // Hide
  "g9eOjA", // Hide content
  "i0qMbr", // Home
  "62ft/Z", // https://help.quorvane.com/en/articles/no-notification-received
  "mSlBXj", // Ins
  "0FSRiz", // Invalid card number
  "Lyd22+", // Invalid expiration date
  "7xaBoY", // Invalid security code
  "oYNiCo", // Label already added
  "h8DugX", // Labels
  "hko/4A", // Labels:
  "Lr4lJo", // Last edited on {0}
  "zUDyah", // Logging in
  "z0t9bb", // Login
  "zUtMod", // Login cancelled
  "lh348v", // Login Inbox
  "2FYpfJ", // More
  "3Siwmw", // More options
  "IK+8Ec", // Move to recycle bin
  "12Aozu", // My Logins
  "6YtxFj", // Name
  "1xTnZJ", // Name may not be empty!
  "/nT6AE", // New password
  "nr1I0W", // No app found
  "xAAcWG", // No notification received?
  "KiJn9B", // Note
  "CqOvzI", // Old password
  "yxTdsJ", // Open website
  "8ZsakT", // Password
  "oENbfc", // Personal Logins
  "lojVac", // PgDn
  "ycPJXO", // PgUp
  "sXULwc", // PIN
  "XdSz+P", // Please enter a label
  "QsZjF+", // Please reload to use the latest version.
  "Ysej7j", // Private account
  "3WxAes", // Recheck
  "HpK/8d", // Reload
  "/7FPnu", // Remove label
  "Clnbgt", // Remove shared login
  "yKu/3Y", // Restore
  "I89uD4", // Restoring…
  "tfDRzk", // Save
  "Sv7fQe", // Your changes could not be saved. Please try again.
  "u5eWCX", // Save new entry
  "mwMktx", // Save {changeCount, plural, one {# change} other {# changes}}
  "idD8Ev", // Saved
  "OFqAkw", // Saved successfully
  "uF9ruK", // Saving
  "tF8MKq", // Secure note
  "FLkaGY", // Secure password
  "wLmRnI", // Security code
  "j9cdwV", // Security code ({0}, {1, plural, one {# digit} other {# digits}})
  "byfRNP", // Sent by
  "PGetcZ", // Shift
  "8vETh9", // Show
  "7C+Jn5", // Show password
  "2cIs6V", // Show PIN
  "BqrHbB", // Show security code
  "nld5XV", // Show TOTP secret
  "h8lzfw", // Show {0}
  "pOE8Vh", // Space
  "J8XjuC", // System clock is correct now.
  "kWroQx", // the owner
  "QNFK92", // There are unsaved changes. <0>Save now</0>
  "YaRlSk", // This credit card is shared from a team by {0}.
  "HoCMO6", // This credit card is shared from a team.
  "RCxO9Q", // This credit card is shared from team {link}.
  "JWTc8Z", // This credit card is shared with you by another user.
  "xdufSh", // This credit card is shared with you by {originEmail}.
  "sQ/JXd", // This login is shared from a team by {0}.
  "thM6gj", // This login is shared from a team.
  "sQ0SXs", // This login is shared from team {link}.
  "OXhtqX", // This login is shared with you by another user.
  "0lXBAq", // This login is shared with you by {originEmail}.
  "c/nFq0", // This login was submitted to your login inbox on {0}.
  "HB/7LZ", // This note is shared from a team by {0}.
  "lr/OH6", // This note is shared from a team.
  "a9Vkxt", // This note is shared from team {link}.
  "UMBnwA", // This note is shared with you by another user.
  "RzvhXF", // This note is shared with you by {originEmail}.
  "Kvajkr", // TOTP
  "HqgpzW", // TOTP code might be invalid due to incorrect system clock on this device. Please set your system time to the current time.
  "dME5Kz", // TOTP code:
  "g4uCmi", // TOTP secret
  "KDw4GX", // Try again
  "3dKLN3", // Unknown credit card
  "29VNqC", // Unknown error
  "fEjABR", // Unknown error: {0}
  "IU3aCs", // Unknown field
  "4QFgr2", // Unnamed login
  "57/aFB", // Unnamed team
  "/zWqH6", // Use as default setting
  "7sNhEz", // Username
  "On0aF2", // Website
  "1J9wMe", // Websites
  "2rz/ET", // You can only read it.
  "mJdpuD", // You can only read it.
  "7uotGR", // You can only read it.
  "KBRW1Z", // You can only read this credit card.
  "ntxE/T", // You can only read this login.
  "U7HgqM", // You can only read this note.
  "du68I6", // You can only use it to log in on websites.
  "c8d9tl", // You can only use this login to log in on websites.
  "T9CzYt", // You have {remainingMinutes, plural, one {less than one minute} other {# minutes}} to edit this credit card. After that, only {ownerEmail} can edit it.
  "KoxsxA", // You have {remainingMinutes, plural, one {less than one minute} other {# minutes}} to edit this login. After that, only {ownerEmail} can edit it.
  "Gv57aB", // {fieldName} (old)
  "nYAZ22", // “{loginLabel}” was deleted.
  "+BllQ/", // “{loginLabel}” was moved to the <0>recycle bin</0>.
  "BBrYPy", // “{loginLabel}” was moved to “{0}”.
] as const;

export type MessageId = (typeof messageIds)[number];
