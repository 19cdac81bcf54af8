import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { UserApi } from '../../../api/user-api'
import { du } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { useController, useRoute } from '../../../core/route-context'
import { reportRequestError } from '../../../http/api-checks'
import { type ImageSource, ImagePickerPlugin } from '../../../plugin/image-picker-plugin'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar } from '../../../widgets/app-bar'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { Chevron } from '../chevron'
import styles from '../user-pages.module.css'
import { AvatarChangeController, type ProfileEdits } from './avatar-change-controller'
import local from './avatar-change-page.module.css'

export const DEFAULT_AVATAR = '/assets/icons/icon_default_avatar.png'
const SEXES = ['男', '女'] as const
const DEFAULT_BIRTHDAY = '1990-01-01'
const NICKNAME_LIMIT = 10

/** A picture address worth loading: not blank, not "null", not one of the app's own assets. */
function showableFace(url: string | null | undefined): string | null {
  const trimmed = (url ?? '').trim()
  return trimmed === '' || trimmed === 'null' || trimmed.startsWith('assets/') ? null : trimmed
}

/** The "yyyy-MM-dd" text the date picker starts at: the shown birthday, or the default when it is no such date. */
function startDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!m) return DEFAULT_BIRTHDAY
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return date.getDate() === Number(m[3]) && date.getFullYear() >= 1900 && date.getFullYear() <= 2100
    ? text.trim()
    : DEFAULT_BIRTHDAY
}

/** A bottom sheet with a title bar of "取消" and "确定". */
function PickerSheet({
  title,
  name,
  onClose,
  onConfirm,
  children,
}: {
  title: string
  name: string
  onClose: () => void
  onConfirm: () => void
  children: ReactNode
}): ReactElement {
  return (
    <div className={local.layer} data-overlay={name}>
      <button type="button" className={local.barrier} aria-label="关闭" onClick={onClose} />
      <div className={local.sheet}>
        <div className={local.pickerBar}>
          <button type="button" onClick={onClose}>
            取消
          </button>
          <span className={local.pickerTitle}>{title}</span>
          <button
            type="button"
            onClick={() => {
              onConfirm()
              onClose()
            }}
          >
            确定
          </button>
        </div>
        <div className={local.pickerBody}>{children}</div>
      </div>
    </div>
  )
}

/** "选择性别": starts at the current value. */
function SexSheet({
  initial,
  onClose,
  onConfirm,
}: {
  initial: string
  onClose: () => void
  onConfirm: (sex: string) => void
}): ReactElement {
  const [chosen, setChosen] = useState(initial)
  return (
    <PickerSheet title="选择性别" name="sex-picker" onClose={onClose} onConfirm={() => onConfirm(chosen)}>
      {SEXES.map((sex) => (
        <button
          type="button"
          key={sex}
          className={local.option}
          aria-pressed={chosen === sex}
          data-option={sex}
          onClick={() => setChosen(sex)}
        >
          {sex}
        </button>
      ))}
    </PickerSheet>
  )
}

/** The birthday: a date from 1900-01-01 to 2100-12-31, starting at the shown one. */
function BirthdaySheet({
  initial,
  onClose,
  onConfirm,
}: {
  initial: string
  onClose: () => void
  onConfirm: (date: string) => void
}): ReactElement {
  const [date, setDate] = useState(() => startDate(initial))
  return (
    <PickerSheet title="选择生日" name="birthday-picker" onClose={onClose} onConfirm={() => onConfirm(date)}>
      <input
        type="date"
        className={local.dateInput}
        value={date}
        min="1900-01-01"
        max="2100-12-31"
        onChange={(event) => {
          if (event.target.value !== '') setDate(event.target.value)
        }}
      />
    </PickerSheet>
  )
}

/** "编辑资料": avatar, nickname, sex and birthday; the edits stay on this page until "保存" succeeds. */
export const AvatarChangePage = observer(function AvatarChangePage(): ReactElement {
  const controller = useController(AvatarChangeController)
  const route = useRoute()
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  const [stored] = useState(() => AppStorage.getUserInfo())
  const [edits, setEdits] = useState<ProfileEdits>({})
  const [isUploading, setUploading] = useState(false)
  const [sheet, setSheet] = useState<'source' | 'nickname' | 'sex' | 'birthday' | null>(null)
  const [nicknameDraft, setNicknameDraft] = useState('')

  const nickName = edits.nickName ?? stored.nickName ?? String(stored.mobile ?? '')
  const sex = edits.sex ?? stored.sex
  const sexText = String(sex) === '0' ? '男' : '女'
  const birthday = edits.birthday ?? stored.birthday ?? DEFAULT_BIRTHDAY
  const face = showableFace(edits.faceUrl ?? stored.faceUrl)
  const blocked = isUploading || controller.isSaving
  const open = (next: typeof sheet) => () => {
    if (!blocked) setSheet(next)
  }

  const getImage = async (source: ImageSource) => {
    setSheet(null)
    if (isUploading || controller.isSaving) return
    try {
      const picked = await ImagePickerPlugin.pickImage(source, { maxWidth: 400 })
      if (!picked || !alive.current) return
      setUploading(true)
      try {
        const url = await UserApi.uploadAuthPhoto(picked.file, picked.name)
        if (alive.current) setEdits((e) => ({ ...e, faceUrl: url }))
      } finally {
        if (alive.current) setUploading(false)
      }
    } catch (error) {
      // The old avatar stays; the failure says so.
      if (alive.current) reportRequestError(error, error instanceof Error ? error.stack : undefined)
    }
  }

  const save = async () => {
    const saved = await controller.changemodifyUserInfo(edits)
    if (saved && alive.current && appNavigator.current === route) appNavigator.back()
  }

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

      {sheet === 'sex' && (
        <SexSheet
          initial={sexText}
          onClose={() => setSheet(null)}
          onConfirm={(chosen) => setEdits((e) => ({ ...e, sex: chosen === '男' ? 0 : 1 }))}
        />
      )}
      {sheet === 'birthday' && (
        <BirthdaySheet
          initial={birthday}
          onClose={() => setSheet(null)}
          onConfirm={(date) => setEdits((e) => ({ ...e, birthday: date }))}
        />
      )}
    </div>
  )
})
