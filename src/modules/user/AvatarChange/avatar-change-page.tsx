/*
 * Draws the profile editing page and collects its changes in one `edits` object laid over the
 * stored user record. Rows open one sheet at a time; each confirm writes a field into `edits`, and
 * a picked photo is uploaded first so that only its returned address goes there. Saving hands
 * `edits` to the controller, and a true result leads back to the previous page. Uploading and
 * saving block each other through `blocked`, and asynchronous steps check `alive` before they
 * touch state.
 */
import { DatePicker, Picker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react'
import { UserApi } from '../../../api/user-api'
import { du } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { overlayState } from '../../../core/overlay-state'
import { useController, useRoute } from '../../../core/route-context'
import { reportRequestError } from '../../../http/api-checks'
import { ImagePickerPlugin, type ImageSource } from '../../../plugin/image-picker-plugin'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar } from '../../../widgets/app-bar'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { Chevron } from '../chevron'
import styles from '../user-pages.module.css'
import { AvatarChangeController, type ProfileEdits } from './avatar-change-controller'
import local from './avatar-change-page.module.css'
import { BIRTHDAY_MAX, BIRTHDAY_MIN, DEFAULT_BIRTHDAY, dayText, pickerStart, showableFace } from './profile-values'

/**
 * Shown when the record has no loadable picture, while a picture loads and when loading it fails.
 */
export const DEFAULT_AVATAR = '/assets/icons/icon_default_avatar.png'
const SEXES = ['男', '女'] as const
/**
 * Applied twice to the nickname field, as `maxLength` and as a slice in `onChange`, so the draft
 * in state never exceeds 10 UTF-16 units.
 */
const NICKNAME_LIMIT = 10

/**
 * Built once outside the component, so the picker gets the same columns object on every render.
 * The labels double as values, which is why the confirm handler compares against 男 and 女.
 */
const SEX_COLUMNS = [SEXES.map((sex) => ({ label: sex, value: sex }))]

/** "编辑资料": avatar, nickname, sex and birthday; the edits stay on this page until "保存" succeeds. */
export const AvatarChangePage = observer(function AvatarChangePage(): ReactElement {
  const controller = useController(AvatarChangeController)
  // Kept so that `save` can tell whether this page is still the one in front when the request
  // ends.
  const route = useRoute()
  const alive = useRef(true)
  // The flag is set again on mount because React's StrictMode runs the cleanup and then the effect
  // once more in development; without that line it would stay false and every later upload result
  // would be dropped.
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  // A snapshot from the first render, used for the text rows. The controller reads the store again
  // when saving, so fields without an edit are sent from the current record, not from this copy.
  const [stored] = useState(() => AppStorage.getUserInfo())
  const [edits, setEdits] = useState<ProfileEdits>({})
  const [isUploading, setUploading] = useState(false)
  // One value for all four overlays, so two can never be open together; null means none.
  const [sheet, setSheet] = useState<'source' | 'nickname' | 'sex' | 'birthday' | null>(null)
  const [nicknameDraft, setNicknameDraft] = useState('')

  // An edit wins, then the stored name, then the mobile number. The number is for display only: it
  // never enters `edits`, so saving does not turn it into a nickname.
  const nickName = edits.nickName ?? stored.nickName ?? String(stored.mobile ?? '')
  // `??` rather than `||`, because 0 is a real choice: an edit of 0 over a stored 1 stays 0 and
  // shows 男.
  const sex = edits.sex ?? stored.sex
  const sexText = String(sex) === '0' ? '男' : '女'
  // The default day is shown and given to the picker, but it is sent only after the user confirms
  // it there.
  const birthday = edits.birthday ?? stored.birthday ?? DEFAULT_BIRTHDAY
  // The avatar reads the stored record again whenever the user record changes (the revision is observed); an
  // upload not yet saved lies over it.
  const storedFace = AppStorage.userRevision >= 0 ? AppStorage.getUserInfo().faceUrl : null
  // Null selects the default avatar. A stored "assets/…" path gives null, for example, while an
  // uploaded address is used in place of the stored one.
  const face = showableFace(edits.faceUrl ?? storedFace)
  const blocked = isUploading || controller.isSaving
  // Returns a click handler for one sheet. During an upload or a save it does nothing, so no field
  // can be opened while a request is on its way.
  const open = (next: typeof sheet) => () => {
    if (!blocked) setSheet(next)
  }
  const close = () => setSheet(null)
  // Memoised so that a rerender with the same text passes the picker the same Date object instead
  // of a new value; `sexValue` below does so for its array.
  const birthdayStart = useMemo(() => pickerStart(birthday), [birthday])
  const sexValue = useMemo(() => [sexText], [sexText])
  // An open sheet or dialog takes the back action: it closes, the page stays.
  useEffect(() => {
    // `openModal` returns its release function, which becomes the effect's cleanup. The
    // registration therefore ends however the sheet closes: by a button, the barrier, a confirm or
    // the back action.
    if (sheet === null) return
    return overlayState.openModal(() => {
      setSheet(null)
      return true
    })
  }, [sheet])

  // Picks a photo, uploads it and puts the address into `edits`; the stored record is not touched
  // before the save.
  const getImage = async (source: ImageSource) => {
    setSheet(null)
    if (isUploading || controller.isSaving) return
    try {
      // An empty result means nothing was picked, and the page may have gone while the picker was
      // open. Both end here, before any upload starts.
      const picked = await ImagePickerPlugin.pickImage(source, { maxWidth: 400 })
      if (!picked || !alive.current) return
      setUploading(true)
      // The inner try ends the uploading state on success and failure alike, before the outer
      // catch reports the error. A failed pick goes straight to the outer catch, since
      // `isUploading` was not yet set.
      try {
        const url = await UserApi.uploadAuthPhoto(picked.file, picked.name)
        // The updater form merges into the latest edits. The `edits` captured by this closure date
        // from the render in which the pick began.
        if (alive.current) setEdits((e) => ({ ...e, faceUrl: url }))
      } finally {
        if (alive.current) setUploading(false)
      }
    } catch (error) {
      // The old avatar stays; the failure says so.
      if (alive.current) reportRequestError(error, error instanceof Error ? error.stack : undefined)
    }
  }

  // False covers a save already running, a closed controller, a failed request and a changed user;
  // in all these cases the page and its edits stay.
  const save = async () => {
    const saved = await controller.changemodifyUserInfo(edits)
    // The route is compared because another page may have come to the front during the request,
    // and `back` would then close that one.
    if (saved && alive.current && appNavigator.current === route) appNavigator.back()
  }

  // The source sheet and nickname dialog are mounted only while open, whereas the two antd-mobile
  // pickers stay mounted and follow `visible`. With `getContainer` null they render in place,
  // inside this page's element.
  return (
    <div className={styles.page} data-page="AvatarChangePage">
      {getAppbar({ title: '编辑资料' })}
      <div className={styles.body}>
        <button type="button" className={styles.row} onClick={open('source')} data-profile-row="头像">
          <span className={styles.rowTitle}>头像</span>
          <span className={local.avatar} data-face={face ?? ''}>
            {face ? (
              <NetworkImageCached
                url={face}
                width={du(52)}
                height={du(52)}
                showRadius={false}
                placeholder={<img className={local.avatarImage} src={DEFAULT_AVATAR} alt="" />}
                errorWidget={<img className={local.avatarImage} src={DEFAULT_AVATAR} alt="" />}
              />
            ) : (
              <img className={local.avatarImage} src={DEFAULT_AVATAR} alt="" data-default-avatar="" />
            )}
            {isUploading && <span className={local.spinner} data-uploading="" />}
          </span>
        </button>
        {(
          [
            ['昵称', nickName, 'nickname'],
            ['性别', sexText, 'sex'],
            ['生日', birthday, 'birthday'],
          ] as const
        ).map(([title, value, next]) => (
          <button
            type="button"
            key={title}
            className={styles.row}
            onClick={() => {
              // The draft lives apart from `edits`, so cancelling loses only the draft. It is
              // emptied here so that text from a cancelled dialog does not return.
              if (next === 'nickname') setNicknameDraft('')
              open(next)()
            }}
            data-profile-row={title}
          >
            <span className={styles.rowTitle}>{title}</span>
            <span className={styles.rowValue}>{value}</span>
            <Chevron />
          </button>
        ))}
      </div>
      <div className={local.bottom}>
        <button
          type="button"
          className={`${styles.wideButton} ${local.save}`}
          disabled={blocked}
          onClick={() => void save()}
        >
          {controller.isSaving ? '保存中...' : '保存'}
        </button>
      </div>

      {sheet === 'source' && (
        <div className={local.layer} data-overlay="avatar-source">
          <button type="button" className={local.barrier} aria-label="关闭" onClick={() => setSheet(null)} />
          <div className={local.sheet}>
            <button type="button" className={local.sheetRow} onClick={() => void getImage('camera')}>
              相机
            </button>
            <button type="button" className={local.sheetRow} onClick={() => void getImage('gallery')}>
              相册
            </button>
            <button type="button" className={`${local.sheetRow} ${local.cancel}`} onClick={() => setSheet(null)}>
              取消
            </button>
          </div>
        </div>
      )}

      {sheet === 'nickname' && (
        <div className={local.layer} data-overlay="nickname-dialog">
          <div className={local.barrier} />
          <div className={local.dialog} role="dialog" aria-label="修改昵称">
            <div className={local.dialogTitle}>修改昵称</div>
            <input
              className={local.dialogInput}
              value={nicknameDraft}
              placeholder="请输入新的昵称，字数10字以内"
              maxLength={NICKNAME_LIMIT}
              onChange={(event) => setNicknameDraft(event.target.value.slice(0, NICKNAME_LIMIT))}
            />
            <div className={local.dialogButtons}>
              <button type="button" onClick={() => setSheet(null)}>
                取消
              </button>
              <button
                type="button"
                onClick={() => {
                  setEdits((e) => ({ ...e, nickName: nicknameDraft }))
                  setSheet(null)
                }}
              >
                确定
              </button>
            </div>
          </div>
        </div>
      )}

      <Picker
        data-overlay="sex-picker"
        getContainer={null}
        columns={SEX_COLUMNS}
        value={sexValue}
        visible={sheet === 'sex'}
        title="选择性别"
        cancelText="取消"
        confirmText="确定"
        mouseWheel
        onClose={close}
        onConfirm={([chosen]) => {
          // The reverse of `sexText`: 男 becomes 0 and 女 becomes 1. The test also narrows the
          // picker's value, which may be null, and ignores anything else.
          if (chosen === '男' || chosen === '女') setEdits((e) => ({ ...e, sex: chosen === '男' ? 0 : 1 }))
        }}
      />
      <DatePicker
        data-overlay="birthday-picker"
        getContainer={null}
        precision="day"
        min={BIRTHDAY_MIN}
        max={BIRTHDAY_MAX}
        value={birthdayStart}
        visible={sheet === 'birthday'}
        title="选择生日"
        cancelText="取消"
        confirmText="确定"
        mouseWheel
        onClose={close}
        onConfirm={(date) => setEdits((e) => ({ ...e, birthday: dayText(date) }))}
      />
    </div>
  )
})
