// Names of host channels whose plugins are not part of the first screen, for the code that must know them from
// the start (the browser host's answers).

/** The host's share channel. */
export const SHARE_CHANNEL = 'com.tolvanet.news.morva/share'

/** The host's channel of the system image picker (camera or gallery). */
export const IMAGE_PICKER_CHANNEL = 'com.tolvanet.news.morva/image_picker'
