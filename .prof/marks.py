import sys
p='src/index.tsx'
s=open(p).read()
s=s.replace("prepareRootModule();","performance.mark('entry');\nprepareRootModule();")
s=s.replace("const opening = await openStorages()","performance.mark('storageMod');\nconst opening = await openStorages()")
s=s.replace("if (opening !== 'open') {","performance.mark('opened');\nif (opening !== 'open') {")
s=s.replace("  configureNotification(openNotificationScreen);","  performance.mark('notifMods');\n  configureNotification(openNotificationScreen);")
s=s.replace("  await endUnreadableSession();\n","  await endUnreadableSession();\n  performance.mark('unreadable');\n")
s=s.replace("  const { App } = await import('./App');\n","  const { App } = await import('./App');\n  performance.mark('app');\n")
s=s.replace("AppRegistry.runApplication(config.appName, { rootTag });","AppRegistry.runApplication(config.appName, { rootTag });\nperformance.mark('ran');")
open(p,'w').write(s)
p='src/Pages/Login/LoginScreen.tsx'
s=open(p).read()
s=s.replace("export function LoginScreen({ route }: Props) {\n","export function LoginScreen({ route }: Props) {\n  performance.mark('loginRender');\n")
open(p,'w').write(s)
